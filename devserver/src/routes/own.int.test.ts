/*
 * Checks the signed-in user's routes and the login-info route end to end: accounts are made with
 * the Firebase client, their ID tokens go to the back end, and the answers are compared. One Auth
 * client and one emulator are shared, and accounts outlive the test that made them, so tests use
 * addresses of their own or random ones. Much of it settles which database record an account gets
 * when addresses change, repeat or become free. Two groups leave the shared back end aside: one
 * starts services on other ports, and one opens a database file directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  linkWithCredential,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  type AuthCredential,
  type User,
} from 'firebase/auth';

import { appEnvironment, TEST_PORTS, type ServicePorts } from '../../../scripts/ports';
import { SEEDED_PASSWORD, seedEmulatorAccounts, seededMails } from '../../../scripts/seedAccounts';
import { clearEmulatorUsers, startServices } from '../../../scripts/services';
import { PvFirebaseManager } from '../../../src/data/PvFirebaseManager';
import {
  signInProviders,
  signInStandIn,
  type ProviderAccount,
} from '../../../src/platform/signin/signInProviders.node';
import type { SignInProvider } from '../../../src/platform/signin';
import { mailPathSegment } from '../../../src/session/checkLoginInfo';
import { callBackEnd } from '../../testing/callBackEnd';
import { openDatabase } from '../database';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
const cms = env.EXPO_PUBLIC_STRAPI_URL!;
const emulator = env.EXPO_PUBLIC_AUTH_EMULATOR_URL!;
/**
 * Asked for at each use instead of once at load, because `initFirebase` only runs in `beforeAll`.
 */
const auth = () => PvFirebaseManager.getAuth();

/** The answers' shapes are what the assertions check. */
type Json = Record<string, any>;

const call = (method: string, path: string, token?: string, body?: unknown) =>
  callBackEnd<Json>(backEnd, method, path, token, body);

/**
 * Creating an account also signs it in on the shared client, so a second call replaces the current
 * user. The earlier `user` and `token` remain usable, and tests with two accounts rely on that.
 * `moved` signs in with the same password, so the two must agree.
 */
async function registered(mail: string) {
  const { user } = await createUserWithEmailAndPassword(await auth(), mail, 'geheim123');
  return { user, token: await user.getIdToken() };
}

/**
 * Moves an account to another address. The change ends its sessions (the back end then refuses
 * their tokens), so it signs in again under the new address, as the app's user would.
 */
async function moved(user: User, mail: string) {
  await updateEmail(user, mail);
  const again = await signInWithEmailAndPassword(await auth(), mail, 'geheim123');
  // The same uid proves this is still the first account under a new address. Without that, later
  // comparisons of its records would say nothing.
  expect(again.user.uid).toBe(user.uid);
  return { user: again.user, token: await again.user.getIdToken() };
}

async function providerCredential(provider: SignInProvider, account: ProviderAccount) {
  signInStandIn.next(provider, { kind: 'account', account });
  const outcome = await signInProviders.signIn(provider, await auth());
  if (outcome.kind !== 'credential') throw new Error(`no credential: ${outcome.kind}`);
  return outcome.credential;
}

async function signedInWith(credential: AuthCredential) {
  const { user } = await signInWithCredential(await auth(), credential);
  return user;
}

// Accounts left from an earlier run would make `createUserWithEmailAndPassword` reject the fixed
// addresses used below, so the emulator is emptied before the first test.
beforeAll(async () => {
  await clearEmulatorUsers(emulator);
  await PvFirebaseManager.initFirebase();
});

// The queued provider answer and the signed-in user both live outside the tests, so they are
// cleared after each one. The accounts themselves stay in the emulator.
afterEach(async () => {
  signInStandIn.reset();
  await signOut(await auth());
});

describe('GET /own-overview', () => {
  it('gives a new Firebase user a fresh record, also one whose address a gone account used', async () => {
    const first = await registered('paula.pfanne@beispiel.test');
    const before = await call('GET', '/own-overview', first.token);
    expect(before).toEqual({
      status: 200,
      body: {
        id: expect.any(Number),
        mail: 'paula.pfanne@beispiel.test',
        firstname: '',
        lastname: '',
        country: 'DE',
        likedRecipesId: [],
        expoPushtokens: [],
      },
    });
    // The name marks the first record. If the second account were given that record, its overview
    // would show "Paula" and not an empty first name.
    await call('POST', '/own-profile', first.token, { firstname: 'Paula', lastname: 'Pfanne' });
    await deleteUser(first.user);

    const second = await registered('paula.pfanne@beispiel.test');
    const after = await call('GET', '/own-overview', second.token);
    expect(after.body).toMatchObject({ mail: 'paula.pfanne@beispiel.test', firstname: '' });
    // Greater, not just different: the new account's record comes after the old one, so the id of
    // the gone account's record is not handed out again.
    expect(after.body.id).toBeGreaterThan(before.body.id);
    // The same account again: the same record.
    expect((await call('GET', '/own-overview', second.token)).body.id).toBe(after.body.id);
  });

  it('hands a seeded user on to the next account with its address once the first is gone', async () => {
    // Nothing here writes a profile, so the names and the country come from the seeded record. The
    // address alone leads a new account to it.
    const first = await registered('jonas.brot@beispiel.test');
    const seeded = (await call('GET', '/own-overview', first.token)).body;
    expect(seeded).toMatchObject({ firstname: 'Jonas', lastname: 'Bäcker', country: 'AT' });
    await deleteUser(first.user);

    const second = await registered('jonas.brot@beispiel.test');
    // The whole overview is equal, id included, so the second account took over the very same
    // record. An ordinary record, as in the test before, is not passed on like this.
    expect((await call('GET', '/own-overview', second.token)).body).toEqual(seeded);
  });

  it('gives a provider account without an address a record of its own', async () => {
    // The provider account has a `sub` but no email, so the back end builds the record's address
    // from the uid.
    const user = await signedInWith(await providerCredential('facebook', { sub: 'fb-ohne-mail' }));
    const { body } = await call('GET', '/own-overview', await user.getIdToken());
    expect(body).toMatchObject({ id: expect.any(Number), mail: `${user.uid}@anonym` });
  });
});

describe('records stay with their account', () => {
  const PUSH_TOKEN = 'ExponentPushToken[cccccccccccccccccccccc]';
  // Progress is served under the CMS address, not the back end's, but it takes the same ID token.
  // This way the tests also see whether both resolve an account to the same record.
  const progressOf = async (token: string) =>
    (await callBackEnd<Json>(cms, 'GET', '/course-enrolled/1', token)).body.progress;

  /** Leaves a profile, progress, a push token and a last lesson behind; answers the overview. */
  async function usedBy(token: string) {
    // Each of these calls stores its data in a different place, all tied to the user's record. The
    // overview is read last so that it already contains the name and the push token.
    await call('POST', '/own-profile', token, { firstname: 'Mara', city: 'Kassel' });
    await callBackEnd(cms, 'POST', '/course-enrolled/1', token, {
      progress: { '101': { watched: true } },
    });
    await call('POST', '/profile/expopushtoken', token, { pushtoken: PUSH_TOKEN });
    await call('POST', '/own-lasttrack/1', token, { video_id: 103 });
    return (await call('GET', '/own-overview', token)).body;
  }

  // Reads back everything `usedBy` left behind, through the route that serves each part. The id
  // shows that it is the same record and not a copy. The address is left out of the comparison
  // because one of the callers has changed it.
  async function expectKept(token: string, overview: Json) {
    expect((await call('GET', '/own-overview', token)).body).toMatchObject({
      id: overview.id,
      firstname: 'Mara',
      expoPushtokens: [PUSH_TOKEN],
    });
    expect((await call('GET', '/own-profile', token)).body).toMatchObject({ city: 'Kassel' });
    expect(await progressOf(token)).toEqual({ '101': { watched: true } });
    expect((await call('GET', '/own-lasttrack/1', token)).body).toMatchObject({ video_id: 103 });
  }

  it('keeps them when the user changes the address and someone else registers the old one', async () => {
    const first = await registered('mara.messer@beispiel.test');
    const before = await usedBy(first.token);
    const firstAgain = await moved(first.user, 'mara.umgezogen@beispiel.test');

    const second = await registered('mara.messer@beispiel.test');
    // The old address now belongs to a different uid. An empty name, no push tokens and no
    // progress show that the record was not found by address.
    const theirs = (await call('GET', '/own-overview', second.token)).body;
    expect(theirs).toMatchObject({ mail: 'mara.messer@beispiel.test', firstname: '' });
    expect(theirs.id).not.toBe(before.id);
    expect(theirs.expoPushtokens).toEqual([]);
    expect(await progressOf(second.token)).toEqual({});

    await expectKept(firstAgain.token, before);
  });

  it('keeps an anonymous user’s when an account registers as "<uid>@anonym"', async () => {
    const { user } = await signInAnonymously(await auth());
    // The token is taken before signing out, because `expectKept` needs it at the end, when the
    // client is signed in as the other account.
    const anonymous = await user.getIdToken();
    const before = await usedBy(anonymous);
    expect(before.mail).toBe(`${user.uid}@anonym`);
    await signOut(await auth());

    // This address is exactly the one the back end made up for the anonymous user's record. A
    // lookup by address would give the new account that user's data, so the uid has to decide.
    const other = await registered(`${user.uid}@anonym`);
    const theirs = (await call('GET', '/own-overview', other.token)).body;
    expect(theirs.id).not.toBe(before.id);
    expect(theirs).toMatchObject({ firstname: '', expoPushtokens: [] });

    await expectKept(anonymous, before);
  });

  it('binds a seeded user to the first account with its address until that account is gone', async () => {
    const mail = 'anna.koch@beispiel.test';
    const first = await registered(mail);
    const seeded = (await call('GET', '/own-overview', first.token)).body;
    expect(seeded).toMatchObject({ mail, firstname: 'Anna', likedRecipesId: [3, 17, 42] });
    // The account keeps its uid but gives up the address, which makes the address free for a
    // second account while the first still exists.
    const firstAgain = await moved(first.user, 'anna.umgezogen@beispiel.test');

    // While the first account exists, another one with the address gets a record of its own.
    const second = await registered(mail);
    const theirs = (await call('GET', '/own-overview', second.token)).body;
    expect(theirs).toMatchObject({ mail, firstname: '', likedRecipesId: [] });
    expect(theirs.id).not.toBe(seeded.id);
    expect((await call('GET', '/own-courses-overview', second.token)).body).toEqual({
      courses: [],
    });
    // Equal in full, so the overview still shows the seeded address although the account now signs
    // in with another one. The record follows the uid.
    expect((await call('GET', '/own-overview', firstAgain.token)).body).toEqual(seeded);

    // Once it is gone, the next account that signs in with the address takes the record over.
    await deleteUser(firstAgain.user);
    // Both accounts have to go: the first one holds the seeded record, and the second one holds
    // the address that the third is about to register.
    await deleteUser(second.user);
    const third = await registered(mail);
    expect((await call('GET', '/own-overview', third.token)).body).toEqual(seeded);
  });
});

describe('seeded users in a fresh emulator', () => {
  // Earlier tests registered these addresses with a different password, and the seeding step
  // leaves existing accounts alone. Only an empty emulator lets it create the full list, and every
  // row of the table needs that again.
  beforeEach(() => clearEmulatorUsers(emulator));
  afterEach(() => clearEmulatorUsers(emulator));

  it.each([
    ['anna.koch@beispiel.test', [2, 1, 6]],
    ['jonas.brot@beispiel.test', [3]],
  ])(
    '%s signs in with the shared password after the seeding step and sees the courses %j',
    async (mail, courses) => {
      expect(await seedEmulatorAccounts(emulator)).toEqual(seededMails());
      const { user } = await signInWithEmailAndPassword(await auth(), mail, SEEDED_PASSWORD);
      const { body } = await call('GET', '/own-courses-overview', await user.getIdToken());
      // The ids are compared in the order of the answer, so for the first user a list of 1, 2, 6
      // would fail as well.
      expect(body.courses.map((course: { id: number }) => course.id)).toEqual(courses);
      // A second start finds the accounts there and leaves them alone.
      expect(await seedEmulatorAccounts(emulator)).toEqual([]);
    },
  );
});

// Each port is shifted by the same 17, so the ports stay distinct from one another.
// `Object.fromEntries` loses the key names for the type checker, which is why the result needs the
// cast.
describe('accounts the start command keeps', () => {
  // Services of their own beside the tests' ones, on ports of their own.
  const ports = Object.fromEntries(
    Object.entries(TEST_PORTS).map(([name, port]) => [name, port + 17]),
  ) as unknown as ServicePorts;
  let dataDir: string;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-accounts-'));
  });

  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Both starts in a test get the same folders and ports. The second therefore finds what the
  // first one stored, and it can only start once the first has released the ports.
  const started = () =>
    startServices({
      ports,
      dataDir: path.join(dataDir, 'devserver'),
      keepAccountsIn: path.join(dataDir, 'auth-emulator'),
      output: path.join(dataDir, 'services.log'),
    });

  // Signs in over the emulator's HTTP endpoint at the given address, so the client shared by the
  // other tests plays no part. The status is checked first, so a failed sign-in shows up here and
  // not as a missing token later.
  async function passwordSignIn(emulatorUrl: string, mail: string) {
    const response = await fetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: mail, password: SEEDED_PASSWORD, returnSecureToken: true }),
      },
    );
    expect(response.status).toBe(200);
    return ((await response.json()) as { idToken: string }).idToken;
  }

  it('keeps the accounts and the sign-ins made before a restart', async () => {
    let services = await started();
    let token: string;
    let overview: Json;
    try {
      expect(await seedEmulatorAccounts(services.emulatorUrl)).toEqual(seededMails());
      token = await passwordSignIn(services.emulatorUrl, 'jonas.brot@beispiel.test');
      overview = (await callBackEnd<Json>(services.apiUrl, 'GET', '/own-overview', token)).body;
      expect(overview).toMatchObject({ firstname: 'Jonas' });
    } finally {
      // Stopping in `finally` frees the ports even when an assertion fails. On the normal path it
      // is also the first half of the restart.
      await services.stop();
    }

    services = await started();
    try {
      // An empty list means that no account had to be created, so all seeded ones survived the
      // restart.
      expect(await seedEmulatorAccounts(services.emulatorUrl)).toEqual([]);
      // The token from before the restart still counts, as a browser's stored one must.
      expect(await callBackEnd(services.apiUrl, 'GET', '/own-overview', token)).toEqual({
        status: 200,
        body: overview,
      });
    } finally {
      await services.stop();
    }
  });
});

describe('/own-profile', () => {
  it('merges partial bodies and never blanks a field the body leaves out', async () => {
    const { token } = await registered('otto.ofen@beispiel.test');
    const steps = [
      { firstname: 'Otto' },
      { lastname: 'Ofen' },
      { street: 'Herdweg 3', postcode: '80331', city: 'München' },
      { country: 'AT', nutrition: 'vegan' },
      { nutrition: '' },
    ];
    // The bodies are sent one after another because the order matters: "vegan" has to be stored
    // before the empty text can clear it.
    for (const body of steps)
      expect((await call('POST', '/own-profile', token, body)).status).toBe(200);

    // The result is the sum of the five steps. The street from the third is still there after two
    // bodies without it, and the empty `nutrition` of the last one has become null.
    expect((await call('GET', '/own-profile', token)).body).toEqual({
      mail: 'otto.ofen@beispiel.test',
      firstname: 'Otto',
      lastname: 'Ofen',
      street: 'Herdweg 3',
      postcode: '80331',
      city: 'München',
      country: 'AT',
      nutrition: null,
      hasPassword: true,
    });
    expect((await call('GET', '/own-overview', token)).body).toMatchObject({
      firstname: 'Otto',
      lastname: 'Ofen',
      country: 'AT',
    });
  });

  it.each([
    ['a field it does not know', { firstname: 'Otto', role: 'admin' }],
    ['a name that is not text', { firstname: 42 }],
    ['a diet it does not know', { nutrition: 'paleo' }],
    ['a list', ['Otto']],
  ])('refuses %s and changes nothing', async (_, body) => {
    // The accounts stay in the emulator between the rows, so each row needs an address that has
    // not been used yet.
    const { token } = await registered(`abgelehnt.${Math.random()}@beispiel.test`);
    await call('POST', '/own-profile', token, { firstname: 'Vorher' });
    expect(await call('POST', '/own-profile', token, body)).toEqual({
      status: 400,
      body: { message: 'invalid-profile' },
    });
    // In the first row the known field `firstname` arrives together with an unknown one. The old
    // name shows that the valid part of a refused body is not stored either.
    expect((await call('GET', '/own-profile', token)).body.firstname).toBe('Vorher');
  });

  it('answers 401 without a signed-in user', async () => {
    expect((await call('POST', '/own-profile', undefined, { firstname: 'X' })).status).toBe(401);
  });

  it('moves the account to a new address, which then signs in', async () => {
    const { token } = await registered('alte.adresse@beispiel.test');
    // The blanks around the address are intended: the answer must contain it trimmed, and the
    // sign-in below uses the trimmed form.
    const saved = await call('POST', '/own-profile', token, {
      mail: ' neue.adresse@beispiel.test ',
      city: 'Ulm',
    });
    expect(saved).toMatchObject({
      status: 200,
      body: { mail: 'neue.adresse@beispiel.test', city: 'Ulm' },
    });
    await signOut(await auth());
    const again = await signInWithEmailAndPassword(
      await auth(),
      'neue.adresse@beispiel.test',
      'geheim123',
    );
    const profile = await call('GET', '/own-profile', await again.user.getIdToken());
    expect(profile.body).toMatchObject({ mail: 'neue.adresse@beispiel.test', city: 'Ulm' });
  });

  // The rows hold functions because the taken address is made up inside the test. The capitals
  // check that the comparison with existing accounts ignores case.
  it.each([
    ['another account', (other: string) => other],
    ['another account, written in capitals', (other: string) => other.toUpperCase()],
  ])('refuses an address of %s with 409 "mail-already" and changes nothing', async (_, asTyped) => {
    const other = `besetzt.${Math.random()}@beispiel.test`;
    await registered(other);
    const { token } = await registered(`wechsel.${Math.random()}@beispiel.test`);
    await call('POST', '/own-profile', token, { firstname: 'Vorher' });
    // The body joins a taken address with a valid new name. The name must not be saved when the
    // address is refused, so the two succeed or fail together.
    expect(
      await call('POST', '/own-profile', token, { mail: asTyped(other), firstname: 'Nachher' }),
    ).toEqual({ status: 409, body: { message: 'mail-already' } });
    expect((await call('GET', '/own-profile', token)).body.firstname).toBe('Vorher');
  });

  it('refuses an address that is none with 400', async () => {
    const { token } = await registered('keine.adresse@beispiel.test');
    expect(await call('POST', '/own-profile', token, { mail: 'ohne-at' })).toEqual({
      status: 400,
      body: { message: 'invalid-mail' },
    });
  });

  it('changes the password: the new one signs in, the old one no longer', async () => {
    const { token } = await registered('passwort.neu@beispiel.test');
    expect(await call('POST', '/own-profile', token, { password: 'frisch-456' })).toMatchObject({
      status: 200,
      body: { hasPassword: true },
    });
    await signOut(await auth());
    // The old password is tried first. The error code shows that the account was found and that
    // only the password no longer fits.
    await expect(
      signInWithEmailAndPassword(await auth(), 'passwort.neu@beispiel.test', 'geheim123'),
    ).rejects.toMatchObject({ code: 'auth/wrong-password' });
    const again = await signInWithEmailAndPassword(
      await auth(),
      'passwort.neu@beispiel.test',
      'frisch-456',
    );
    expect(again.user.email).toBe('passwort.neu@beispiel.test');
  });

  it('gives an account of a provider a password sign-in of its own', async () => {
    const user = await signedInWith(
      await providerCredential('google', {
        sub: 'g-passwort',
        email: 'google.passwort@beispiel.test',
      }),
    );
    const token = await user.getIdToken();
    expect((await call('GET', '/own-profile', token)).body.hasPassword).toBe(false);
    expect((await call('POST', '/own-profile', token, { password: 'eigenes-789' })).status).toBe(
      200,
    );
    // A new password ends the account's sessions once a second has turned, so the profile is
    // asked for under the sign-in it gave, as the app does.
    await signOut(await auth());
    const again = await signInWithEmailAndPassword(
      await auth(),
      'google.passwort@beispiel.test',
      'eigenes-789',
    );
    // The uid is that of the Google sign-in, so the password was added to the existing account and
    // did not create a second one.
    expect(again.user.uid).toBe(user.uid);
    const fresh = await again.user.getIdToken();
    expect((await call('GET', '/own-profile', fresh)).body.hasPassword).toBe(true);
  });

  // The blanks number more than six, so a check of the length alone would let them through.
  it.each([
    ['a password under six characters', { password: '12345' }, 400, 'weak-password'],
    ['a password of blanks', { password: '        ' }, 400, 'weak-password'],
  ])('refuses %s', async (_, body, status, message) => {
    const { token } = await registered(`schwach.${Math.random()}@beispiel.test`);
    expect(await call('POST', '/own-profile', token, body)).toEqual({ status, body: { message } });
  });

  it('refuses a password for an account without an address', async () => {
    // A password sign-in needs an address, and this account has none. The password itself is long
    // enough, so the missing address is the only reason for the refusal.
    const user = await signedInWith(await providerCredential('facebook', { sub: 'fb-kein-pw' }));
    expect(
      await call('POST', '/own-profile', await user.getIdToken(), { password: 'geheim-123' }),
    ).toEqual({ status: 400, body: { message: 'no-mail' } });
  });
});

describe('GET /login-info/{mail}', () => {
  const none = { authFacebook: false, authGoogle: false, authApple: false };

  // Returns a function so that the account is only created when the test calls it. The table below
  // is built while the tests are being collected, before `beforeAll` has emptied the emulator and
  // set up Firebase. Deriving `sub` from the address gives each account its own provider identity.
  const google = (mail: string) => async () =>
    signedInWith(await providerCredential('google', { sub: `g-${mail}`, email: mail }));
  const facebook = (mail: string) => async () =>
    signedInWith(await providerCredential('facebook', { sub: `fb-${mail}`, email: mail }));
  // The repeated part has 19 characters, so 8 × 19 plus the 14 of the domain makes 166. Fastify
  // accepts 100 characters for a path parameter by default.
  const longMail = `${'sehr.lange.adresse.'.repeat(8)}@beispiel.test`;

  // Each row names the case, the address asked for, the step that creates the account and the
  // expected answer. A password does not count as a provider, so an address with only a password
  // gets the same answer as an unknown one.
  it.each([
    ['an unknown address', 'niemand@beispiel.test', async () => undefined, none],
    [
      'an address with a password only',
      'passwort.nur@beispiel.test',
      () => registered('passwort.nur@beispiel.test'),
      none,
    ],
    [
      'a Google account',
      'gerd.google@beispiel.test',
      google('gerd.google@beispiel.test'),
      { ...none, authGoogle: true },
    ],
    [
      'a Google account, asked in capitals',
      'GRETA.GOOGLE@beispiel.test',
      google('greta.google@beispiel.test'),
      { ...none, authGoogle: true },
    ],
    [
      'an address with "/", "?", "#" and "+"',
      'koch/in?x#y+rezepte@beispiel.test',
      facebook('koch/in?x#y+rezepte@beispiel.test'),
      { ...none, authFacebook: true },
    ],
    [
      'an address longer than a path parameter may be',
      longMail,
      facebook(longMail),
      { ...none, authFacebook: true },
    ],
  ])('names the providers of %s', async (_, mail, setUp, expected) => {
    await setUp();
    await signOut(await auth());
    // The call carries no token, as the question is asked before anyone has signed in.
    // `mailPathSegment` turns the address into a single path segment, which matters for the ones
    // containing "/", "?" or "#".
    expect(await call('GET', `/login-info/${mailPathSegment(mail)}`)).toEqual({
      status: 200,
      body: expected,
    });
  });

  it('names every provider of an account that has several', async () => {
    const mail = 'vera.viele@beispiel.test';
    const user = await signedInWith(
      await providerCredential('google', { sub: 'g-vera', email: mail }),
    );
    // Linking adds the second provider to the same account, where signing in with its credential
    // would be a separate sign-in. One account must then set two of the flags.
    await linkWithCredential(
      user,
      await providerCredential('apple', { sub: 'a-vera', email: mail }),
    );
    const { body } = await call('GET', `/login-info/${mailPathSegment(mail)}`);
    expect(body).toEqual({ authFacebook: false, authGoogle: true, authApple: true });
  });
});

describe('a data folder from when an address stood in one record only', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-users-'));
    const old = new Database(path.join(dataDir, 'devserver.db'));
    // Builds the old layout by hand, with `mail` unique and no `seeded` column. The inserts use
    // the ids 1 to 3, and deleting the third leaves a gap that AUTOINCREMENT remembers, so the
    // next record must get id 4.
    old.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT UNIQUE,
        mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
        firstname TEXT NOT NULL DEFAULT '',
        lastname TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT 'DE'
      );
      CREATE TABLE course_progress (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        course_id INTEGER NOT NULL,
        progress TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, course_id)
      );
      CREATE TABLE push_tokens (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        PRIMARY KEY (user_id, token)
      );
      INSERT INTO users (uid, mail, firstname) VALUES
        ('uid-otto', 'otto.ofen@beispiel.test', 'Otto'),
        ('uid-jonas', 'jonas.brot@beispiel.test', 'Jonas'),
        ('uid-weg', 'weg@beispiel.test', '');
      DELETE FROM users WHERE uid = 'uid-weg';
      INSERT INTO course_progress VALUES (1, 1, '{"101":{"watched":true}}', '2026-12-01T10:00:00Z');
      INSERT INTO push_tokens VALUES (1, 'ExponentPushToken[otto]');
    `);
    // The file is closed before the test opens it through `openDatabase`, so no second connection
    // is in the way while the tables are changed.
    old.close();
  });

  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every record, what refers to it and the used ids, and then lets an address repeat', () => {
    const db = openDatabase(dataDir);
    try {
      const rows = db.prepare('SELECT id, uid, mail, firstname, seeded FROM users ORDER BY id');
      const before = rows.all();
      expect(before.slice(0, 2)).toEqual([
        { id: 1, uid: 'uid-otto', mail: 'otto.ofen@beispiel.test', firstname: 'Otto', seeded: 0 },
        {
          id: 2,
          uid: 'uid-jonas',
          mail: 'jonas.brot@beispiel.test',
          firstname: 'Jonas',
          seeded: 1,
        },
      ]);
      // The seeded user missing from the old file is added, after the ids used before.
      expect(before.slice(2)).toEqual([
        expect.objectContaining({ id: 4, mail: 'anna.koch@beispiel.test', seeded: 1 }),
      ]);
      // These rows refer to the user with ON DELETE CASCADE. Replacing the users table carelessly
      // would delete them along with the old rows, so their survival is checked separately.
      expect(db.prepare('SELECT user_id, progress FROM course_progress').all()).toEqual([
        { user_id: 1, progress: '{"101":{"watched":true}}' },
      ]);
      expect(db.prepare('SELECT user_id, token FROM push_tokens').all()).toEqual([
        { user_id: 1, token: 'ExponentPushToken[otto]' },
      ]);
      // The old table would have refused this insert, because its unique `mail` column ignores
      // case. The query below finds both rows by the address in small letters, so the comparison
      // still ignores case.
      db.prepare('INSERT INTO users (uid, mail) VALUES (?, ?)').run(
        'uid-neu',
        'OTTO.OFEN@beispiel.test',
      );
      expect(
        db
          .prepare('SELECT uid FROM users WHERE mail = ? ORDER BY id')
          .all('otto.ofen@beispiel.test'),
      ).toEqual([{ uid: 'uid-otto' }, { uid: 'uid-neu' }]);
    } finally {
      db.close();
    }
    // Opened again, nothing is rebuilt or seeded twice.
    const again = openDatabase(dataDir);
    try {
      // Four rows: the two kept from the old file, the seeded user added on the first opening and
      // the one inserted by this test. Seeding a second time would raise the count.
      expect(again.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 4 });
    } finally {
      again.close();
    }
  });
});
