import {
  createUserWithEmailAndPassword,
  deleteUser,
  linkWithCredential,
  signInWithCredential,
  signOut,
  type AuthCredential,
} from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { PvFirebaseManager } from '../../../src/data/PvFirebaseManager';
import {
  signInProviders,
  signInStandIn,
  type ProviderAccount,
} from '../../../src/platform/signin/signInProviders.node';
import type { SignInProvider } from '../../../src/platform/signin';
import { mailPathSegment } from '../../../src/session/checkLoginInfo';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
const auth = () => PvFirebaseManager.getAuth();

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${backEnd}${path}`, {
    method,
    headers: {
      ...(token ? { CustomAuth: token } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function registered(mail: string) {
  const { user } = await createUserWithEmailAndPassword(auth(), mail, 'geheim123');
  return { user, token: await user.getIdToken() };
}

async function providerCredential(provider: SignInProvider, account: ProviderAccount) {
  signInStandIn.next(provider, { kind: 'account', account });
  const outcome = await signInProviders.signIn(provider, auth());
  if (outcome.kind !== 'credential') throw new Error(`no credential: ${outcome.kind}`);
  return outcome.credential;
}

async function signedInWith(credential: AuthCredential) {
  const { user } = await signInWithCredential(auth(), credential);
  return user;
}

beforeAll(async () => {
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  PvFirebaseManager.initFirebase();
});

afterEach(async () => {
  signInStandIn.reset();
  await signOut(auth());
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
    await call('POST', '/own-profile', first.token, { firstname: 'Paula', lastname: 'Pfanne' });
    await deleteUser(first.user);

    const second = await registered('paula.pfanne@beispiel.test');
    const after = await call('GET', '/own-overview', second.token);
    expect(after.body).toMatchObject({ mail: 'paula.pfanne@beispiel.test', firstname: '' });
    expect(after.body.id).toBeGreaterThan(before.body.id);
    // The same account again: the same record.
    expect((await call('GET', '/own-overview', second.token)).body.id).toBe(after.body.id);
  });

  it('keeps matching a seeded user by address, whichever account signs in with it', async () => {
    const first = await registered('jonas.brot@beispiel.test');
    const seeded = (await call('GET', '/own-overview', first.token)).body;
    expect(seeded).toMatchObject({ firstname: 'Jonas', lastname: 'Bäcker', country: 'AT' });
    await deleteUser(first.user);

    const second = await registered('jonas.brot@beispiel.test');
    expect((await call('GET', '/own-overview', second.token)).body).toEqual(seeded);
  });

  it('gives a provider account without an address a record of its own', async () => {
    const user = await signedInWith(await providerCredential('facebook', { sub: 'fb-ohne-mail' }));
    const { body } = await call('GET', '/own-overview', await user.getIdToken());
    expect(body).toMatchObject({ id: expect.any(Number), mail: `${user.uid}@anonym` });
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
    for (const body of steps)
      expect((await call('POST', '/own-profile', token, body)).status).toBe(200);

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
    ['a field it does not know', { firstname: 'Otto', password: 'neu-123456' }],
    ['a name that is not text', { firstname: 42 }],
    ['a diet it does not know', { nutrition: 'paleo' }],
    ['a list', ['Otto']],
  ])('refuses %s and changes nothing', async (_, body) => {
    const { token } = await registered(`abgelehnt.${Math.random()}@beispiel.test`);
    await call('POST', '/own-profile', token, { firstname: 'Vorher' });
    expect(await call('POST', '/own-profile', token, body)).toEqual({
      status: 400,
      body: { message: 'invalid-profile' },
    });
    expect((await call('GET', '/own-profile', token)).body.firstname).toBe('Vorher');
  });

  it('answers 401 without a signed-in user', async () => {
    expect((await call('POST', '/own-profile', undefined, { firstname: 'X' })).status).toBe(401);
  });
});

describe('GET /login-info/{mail}', () => {
  const none = { authFacebook: false, authGoogle: false, authApple: false };

  const google = (mail: string) => async () =>
    signedInWith(await providerCredential('google', { sub: `g-${mail}`, email: mail }));
  const facebook = (mail: string) => async () =>
    signedInWith(await providerCredential('facebook', { sub: `fb-${mail}`, email: mail }));
  const longMail = `${'sehr.lange.adresse.'.repeat(8)}@beispiel.test`;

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
    await signOut(auth());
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
    await linkWithCredential(
      user,
      await providerCredential('apple', { sub: 'a-vera', email: mail }),
    );
    const { body } = await call('GET', `/login-info/${mailPathSegment(mail)}`);
    expect(body).toEqual({ authFacebook: false, authGoogle: true, authApple: true });
  });
});
