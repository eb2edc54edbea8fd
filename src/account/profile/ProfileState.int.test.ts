/*
 * Runs the profile store against a test back end and the Firebase Auth emulator, with real
 * requests and faults injected by path. Before each test a new account is created, signed in and
 * given its overview, with the session and profile stores emptied first. Tests then drive the
 * store's setters and actions and compare its state with what the server or a new sign-in says.
 * Accounts pile up over the run, so addresses must differ, while logs, faults and the sign-in are
 * cleaned up after each test.
 */
import {
  createUserWithEmailAndPassword,
  getIdToken,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { appEnvironment, PROJECT_ID, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { clearFaults, injectFault } from '../../../scripts/testBackEnd';
import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { getAPIClient } from '../../data/http/apiClients';
import { PvFirebaseManager } from '../../data/PvFirebaseManager';
import { signInProviders, signInStandIn } from '../../platform/signin/signInProviders.node';
import { useSessionState } from '../../session/SessionState';
import { captureLogs } from '../../testing/testLogs';
import { COUNTRIES } from './countries';
import { useProfileState } from './ProfileState';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
/**
 * The log check in afterEach looks for word stems, and this password contains one of them. A new
 * test password needs a stem from that pattern too, or a leak of it would go unnoticed.
 */
const PASSWORD = 'geheim123';

/**
 * The expected texts are written out instead of being taken from profileTexts, so a changed
 * wording fails the tests.
 */
const TOO_SHORT = 'Das Passwort muss mindestens 6 Zeichen haben.';
const DIFFER = 'Die Passwörter stimmen nicht überein.';
const CHANGED = 'Dein Passwort wurde erfolgreich geändert.';
const ESTABLISHED =
  'Der Login mit E-Mail und dem gewählten Passwort wurde erfolgreich eingerichtet.';
const UNEXPECTED = 'Es ist ein unerwarteter Fehler aufgetreten.';
const SAVED = 'Deine Änderung wurde erfolgreich gespeichert.';
const MAIL_ALREADY = 'Deine E-Mail-Adresse ist bereits registriert.';
const UNKNOWN = 'Es ist ein unbekannter Fehler aufgetreten';

/**
 * The analytics client below keeps pushing into this one array, so it is emptied in place between
 * tests.
 */
const captured: string[] = [];
setPosthogClient({
  capture: (event) => captured.push(event),
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
});

/**
 * Reads the state anew on each call; a result kept in a variable goes stale with the next set.
 */
const profile = () => useProfileState.getState();
const auth = () => PvFirebaseManager.getAuth();

let mails = 0;
const newMail = (name: string) => `${name}.${(mails += 1)}@beispiel.test`;

/**
 * Creating an account also makes it the Firebase SDK's current user, so a test that adds a second
 * account must call signIn for the user it wants the app to have.
 */
async function newUser(name: string): Promise<{ user: User; mail: string }> {
  const mail = newMail(name);
  const { user } = await createUserWithEmailAndPassword(await auth(), mail, PASSWORD);
  return { user, mail };
}

/** Signs the user into the app as the automatic sign-in would, with their overview loaded. */
async function signIn(user: User) {
  // A new overview id makes the profile store reset itself through its session subscription, so
  // load or edit the profile only after this has finished.
  PvFirebaseManager.authUser = user;
  if (!(await useSessionState.getState().refreshCurrentUserOverview())) {
    throw new Error('no overview for the test user');
  }
}

/** The record as the back end has it, asked outside the app. */
async function serverProfile(user: User): Promise<Record<string, unknown>> {
  const response = await fetch(`${backEnd}/own-profile`, {
    headers: { CustomAuth: await getIdToken(user) },
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Seeds the record without touching the store. The status check makes a refused seed fail here and
 * not in a later expectation.
 */
async function serverSave(user: User, body: Record<string, unknown>) {
  const response = await fetch(`${backEnd}/own-profile`, {
    method: 'POST',
    headers: { CustomAuth: await getIdToken(user), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/** When the emulator last saw the account sign in (milliseconds, as text). */
async function lastSignIn(mail: string): Promise<number> {
  // The emulator takes "owner" as an administrator's token, so the account can be looked up by
  // address without a user's token.
  const response = await fetch(
    `${env.EXPO_PUBLIC_AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [mail] }),
    },
  );
  const { users } = (await response.json()) as { users: { lastLoginAt: string }[] };
  // The emulator sends the time as text, and the callers compare it as a number. An unknown
  // address has no first user and throws.
  return Number(users[0]!.lastLoginAt);
}

/** Counts the POSTs the app sends to "/own-profile", through the client's own hook. */
function countPosts() {
  const sent: unknown[] = [];
  // The hook sits on the client the whole app shares, so callers must run stop() in a finally
  // block or it would go on recording in later tests. It returns the config unchanged.
  const id = getAPIClient().interceptors.request.use((config) => {
    if (config.method === 'post' && config.url === '/own-profile') sent.push(config.data);
    return config;
  });
  return { sent, stop: () => getAPIClient().interceptors.request.eject(id) };
}

let logs: ReturnType<typeof captureLogs>;
/**
 * Shared with afterEach, which asks this user for a token; a test that signs anna in again may
 * have to assign the new User object here.
 */
let anna: User;
let annaMail: string;

beforeAll(async () => {
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  await PvFirebaseManager.initFirebase();
});

// The profile is reset explicitly because its session subscription fires only when the overview id
// changes. Logs are captured before the account is made, so the sign-in is covered by the leak
// check as well.
beforeEach(async () => {
  useSessionState.setState(useSessionState.getInitialState());
  profile().reset();
  captured.length = 0;
  logs = captureLogs();
  ({ user: anna, mail: annaMail } = await newUser('anna.profil'));
  await signIn(anna);
});

afterEach(async () => {
  // Goes first, so that a fault a test left armed cannot hit the requests of the next one.
  await clearFaults();
  signInStandIn.reset();
  // A user whose token can no longer be had must not stop the cleanup, so a placeholder that no
  // log line should contain takes its place.
  const token = await getIdToken(anna).catch(() => 'kein-token');
  // Neither a password nor a token reaches the logs.
  for (const line of logs.lines) {
    expect(line).not.toContain(token);
    expect(line).not.toMatch(/frisch|Neues-Wort|geheim/);
  }
  logs.restore();
  await signOut(await auth());
});

describe('loadProfile', () => {
  it('fills the form from the record, a "DE-REV" country included', async () => {
    await serverSave(anna, {
      firstname: 'Anna',
      lastname: 'Koch',
      street: 'Herdweg 3',
      postcode: '80331',
      city: 'München',
      country: 'DE-REV',
      nutrition: 'vegan',
    });
    // The code "DE-REV" is turned into its whole table row by countryOf, which is why the
    // expectation sees a label too.
    await profile().loadProfile();
    expect(profile()).toMatchObject({
      mail: annaMail,
      firstname: 'Anna',
      lastname: 'Koch',
      street: 'Herdweg 3',
      postcode: '80331',
      city: 'München',
      nutrition: 'vegan',
      country: { label: 'Deutschland Reverse Charge', isoCode: 'DE-REV' },
      ownProfile: expect.objectContaining({ hasPassword: true }),
    });
  });

  it('leaves the values alone when it fails, and passes the failure on', async () => {
    await profile().loadProfile();
    profile().setCity('Kassel');
    // The first load has filled the form, so the failing second one has values it could spoil. The
    // store only sets its failure flag and throws again.
    await injectFault({ path: '/own-profile', status: 503 });
    await expect(profile().loadProfile()).rejects.toThrow();
    expect(profile()).toMatchObject({ city: 'Kassel', mail: annaMail, profileLoadFailed: true });
  });

  it('keeps what the user changed when the same user’s record comes again', async () => {
    await profile().loadProfile();
    profile().setCity('Kassel');
    profile().setCountry(COUNTRIES.find((row) => row.isoCode === 'AT')!);
    // Changes all three on the server behind the form's back. City and country are marked as
    // edited and keep "Kassel" and "AT"; street is not, so the server's value replaces it.
    await serverSave(anna, { city: 'Bonn', street: 'Neue Straße 1', country: 'CH' });
    await profile().loadProfile();
    expect(profile()).toMatchObject({
      city: 'Kassel',
      country: { isoCode: 'AT' },
      street: 'Neue Straße 1',
    });
  });
});

describe('saveCommon', () => {
  it('saves the edits, which a fresh load then shows', async () => {
    await profile().loadProfile();
    // This snapshot is good for its setters, which work on the current state, but its field values
    // stay as they were before the edits.
    const p = profile();
    p.setFirstname('Anna');
    p.setLastname('Köhler');
    p.setStreet('Ofengasse 7');
    p.setPostcode('1010');
    p.setCity('Wien');
    p.setCountry(COUNTRIES.find((row) => row.isoCode === 'AT')!);
    p.setNutrition('vegetarisch');

    await profile().saveCommon(false);

    expect(profile()).toMatchObject({
      commonSaveMessage: SAVED,
      commonErrorMessage: null,
      loadingCommon: false,
      edited: [],
    });
    expect(captured).toContain('common settings saved');
    expect(useSessionState.getState().currentUserOverview).toMatchObject({
      firstname: 'Anna',
      country: 'AT',
    });
    // Without the reset a reload for the same user would keep edited fields, and the check could
    // pass on local values. After it, everything shown comes from the server.
    profile().reset();
    await profile().loadProfile();
    expect(profile()).toMatchObject({
      firstname: 'Anna',
      lastname: 'Köhler',
      street: 'Ofengasse 7',
      postcode: '1010',
      city: 'Wien',
      country: { label: 'Österreich' },
      nutrition: 'vegetarisch',
    });
  });

  it('moves the account to a new address, which then signs in', async () => {
    await profile().loadProfile();
    const mail = newMail('anna.neu');
    // The blanks around the address are trimmed in the request body only; the sign-in below uses
    // the bare address.
    profile().setMail(` ${mail} `);
    await profile().saveCommon(false);
    expect(profile().commonSaveMessage).toBe(SAVED);
    await signOut(await auth());
    const again = await signInWithEmailAndPassword(await auth(), mail, PASSWORD);
    expect(again.user.uid).toBe(anna.uid);
    // The new sign-in yields another User object, and afterEach should ask the live one for its
    // token.
    anna = again.user;
  });

  it('says "mail-already" for an address of another account, also when saved silently', async () => {
    const { mail: taken } = await newUser('bernd.besetzt');
    // Creating the second account made it the SDK's current user, so the app is pointed back at
    // anna before loading.
    await signIn(anna);
    await profile().loadProfile();
    profile().setMail(taken);
    profile().setNutrition('vegan');

    // Silent leaves out only the success text; a refusal must still be shown.
    await profile().saveCommon(true);

    expect(profile()).toMatchObject({
      commonErrorMessage: MAIL_ALREADY,
      commonSaveMessage: null,
      loadingCommon: false,
    });
    expect(captured).not.toContain('common settings saved');
    // Mail and diet travel in one request, so the refused address keeps the diet from being stored
    // as well.
    expect((await serverProfile(anna)).nutrition).toBeNull();
  });

  // Neither fault gives a readable message from the server, so both end in the general text and
  // not in the one for a taken address.
  it.each([
    ['the connection drops', { drop: true }],
    ['the server fails without a body', { status: 502 }],
  ])('gives the unknown-error text when %s, and the indicator ends', async (_, fault) => {
    await profile().loadProfile();
    profile().setCity('Kassel');
    await injectFault({ path: '/own-profile', ...fault });
    await profile().saveCommon(false);
    expect(profile()).toMatchObject({
      commonErrorMessage: UNKNOWN,
      commonSaveMessage: null,
      loadingCommon: false,
      city: 'Kassel',
    });
  });

  it('shows no success text when silent, yet saves', async () => {
    await profile().loadProfile();
    profile().setNutrition('alles');
    await profile().saveCommon(true);
    expect(profile()).toMatchObject({ commonSaveMessage: null, commonErrorMessage: null });
    expect((await serverProfile(anna)).nutrition).toBe('alles');
  });

  // With no record loaded the other fields are still empty, so a request would overwrite the
  // stored "Anna" with a blank. The store returns before it raises the loading flag.
  it('sends nothing before the record of the signed-in user has come', async () => {
    await serverSave(anna, { firstname: 'Anna', city: 'Bonn' });
    const posts = countPosts();
    try {
      profile().setCity('Kassel');
      await profile().saveCommon(false);
      expect(posts.sent).toEqual([]);
      expect(profile().loadingCommon).toBe(false);
      expect(await serverProfile(anna)).toMatchObject({ firstname: 'Anna', city: 'Bonn' });
    } finally {
      posts.stop();
    }
  });

  it('keeps a country code the table does not know until the user picks another', async () => {
    await serverSave(anna, { country: 'XK' });
    await profile().loadProfile();
    // No table row matches "XK", so the form holds null. The save falls back to the code in the
    // loaded record as long as country is not among the edits.
    expect(profile().country).toBeNull();

    profile().setCity('Priština');
    await profile().saveCommon(false);
    expect((await serverProfile(anna)).country).toBe('XK');

    profile().setCountry(COUNTRIES.find((row) => row.isoCode === 'DE')!);
    await profile().saveCommon(false);
    expect((await serverProfile(anna)).country).toBe('DE');
  });
});

describe('savePassword', () => {
  // The length is measured after trimming and before the comparison: " abcde " has 7 characters
  // but trims to 5, and "abc" against "xyz" is too short, not different. The comparison uses the
  // untrimmed texts, so one trailing blank makes "abcdef " differ from "abcdef".
  it.each([
    // password, repetition → error text (null: accepted and sent trimmed)
    ['', '', TOO_SHORT],
    ['      ', '      ', TOO_SHORT],
    ['abc', 'xyz', TOO_SHORT],
    [' abcde ', ' abcde ', TOO_SHORT],
    ['abcdef', 'abcdeg', DIFFER],
    ['abcdef ', 'abcdef', DIFFER],
    ['Neues-Wort ', 'Neues-Wort ', null],
  ])('%j repeated as %j: %p', async (password, repeat, error) => {
    await profile().loadProfile();
    const posts = countPosts();
    try {
      // Plants an old error, so the test shows that a new attempt replaces or clears it.
      useProfileState.setState({ passwordErrorMessage: 'alter Fehler' });
      profile().setPassword(password);
      profile().setPasswordRepeat(repeat);
      await profile().savePassword();
      if (error) {
        expect(posts.sent).toEqual([]);
        expect(profile()).toMatchObject({
          passwordErrorMessage: error,
          passwordSaveMessage: null,
          password,
          passwordRepeat: repeat,
          loadingPassword: false,
        });
        return;
      }
      // Exactly one request, carrying the password alone, so no personal data is saved along with
      // it.
      expect(posts.sent).toEqual([{ password: password.trim() }]);
      expect(profile()).toMatchObject({
        passwordErrorMessage: null,
        passwordSaveMessage: CHANGED,
        password: '',
        passwordRepeat: '',
        loadingPassword: false,
      });
      await signOut(await auth());
      const again = await signInWithEmailAndPassword(await auth(), annaMail, password.trim());
      expect(again.user.uid).toBe(anna.uid);
    } finally {
      posts.stop();
    }
  });

  it('says "eingerichtet" to an account that had no password, which then signs in with it', async () => {
    // Sets the outcome the next Google sign-in will have, which gives an account without a
    // password.
    signInStandIn.next('google', {
      kind: 'account',
      account: { sub: 'g-profil', email: 'google.profil@beispiel.test' },
    });
    const outcome = await signInProviders.signIn('google', await auth());
    if (outcome.kind !== 'credential') throw new Error(outcome.kind);
    const { user } = await signInWithCredential(await auth(), outcome.credential);
    await signIn(user);
    await profile().loadProfile();
    // The success text depends on this flag as it was before the request. The reload after the
    // save then brings it back as true.
    expect(profile().ownProfile?.hasPassword).toBe(false);

    profile().setPassword('frisch-456');
    profile().setPasswordRepeat('frisch-456');
    await profile().savePassword();

    expect(profile()).toMatchObject({
      passwordSaveMessage: ESTABLISHED,
      ownProfile: expect.objectContaining({ hasPassword: true }),
    });
    await signOut(await auth());
    const again = await signInWithEmailAndPassword(
      await auth(),
      'google.profil@beispiel.test',
      'frisch-456',
    );
    expect(again.user.uid).toBe(user.uid);
  });

  it('signs the app in again with the new password, so that its session outlives the change', async () => {
    await profile().loadProfile();
    // Kept to compare object identity: the renewed sign-in must put a new User object in place,
    // though the uid stays the same.
    const before = PvFirebaseManager.authUser;
    const signedInBefore = await lastSignIn(annaMail);
    profile().setPassword('frisch-321');
    profile().setPasswordRepeat('frisch-321');

    await profile().savePassword();

    expect(profile().passwordSaveMessage).toBe(CHANGED);
    expect(await lastSignIn(annaMail)).toBeGreaterThan(signedInBefore);
    expect(PvFirebaseManager.authUser).not.toBe(before);
    expect(PvFirebaseManager.authUser?.uid).toBe(anna.uid);
    expect((await auth()).currentUser?.uid).toBe(anna.uid);
    expect(useSessionState.getState().loggedInState).toBe('loggedIn');
  });

  it('reports success once the password is set, even when the reload after it fails', async () => {
    await profile().loadProfile();
    // Right after the POST has been answered, the next request to the path fails.
    const id = getAPIClient().interceptors.response.use(async (response) => {
      if (response.config.method === 'post')
        await injectFault({ path: '/own-profile', status: 503 });
      return response;
    });
    try {
      profile().setPassword('frisch-789');
      profile().setPasswordRepeat('frisch-789');
      await profile().savePassword();
    } finally {
      getAPIClient().interceptors.response.eject(id);
    }
    // The failed reload is only logged, so the success text stays, the fields are emptied and the
    // indicator ends.
    expect(profile()).toMatchObject({
      passwordSaveMessage: CHANGED,
      passwordErrorMessage: null,
      loadingPassword: false,
      password: '',
    });
    await clearFaults();
    await signOut(await auth());
    await expect(
      signInWithEmailAndPassword(await auth(), annaMail, 'frisch-789'),
    ).resolves.toBeTruthy();
  });

  it('gives the unexpected-error text when the request fails, and keeps the fields', async () => {
    await profile().loadProfile();
    await injectFault({ path: '/own-profile', status: 500 });
    profile().setPassword('frisch-000');
    profile().setPasswordRepeat('frisch-000');
    await profile().savePassword();
    // Unlike after a success, both inputs keep their text, so the user can try again without
    // typing it anew.
    expect(profile()).toMatchObject({
      passwordErrorMessage: UNEXPECTED,
      passwordSaveMessage: null,
      password: 'frisch-000',
      passwordRepeat: 'frisch-000',
      loadingPassword: false,
    });
  });
});

describe('another user', () => {
  it('finds the store empty after a sign-out', async () => {
    await profile().loadProfile();
    profile().setCity('Kassel');
    // The logout must clear the record, the values and the list of edits; an edit left over could
    // otherwise stay marked for whoever signs in next.
    await useSessionState.getState().logout();
    expect(profile()).toMatchObject({ ownProfile: null, city: '', mail: '', edited: [] });
  });

  it('finds it empty when another overview comes, and a late answer for the first is dropped', async () => {
    await profile().loadProfile();
    profile().setCity('Kassel');
    // Deliberately not awaited, so the user changes while the request may still be running. An
    // answer that comes before the change is wiped by the reset, and one that comes after it is
    // dropped.
    const loading = profile().loadProfile();
    const { user: bernd } = await newUser('bernd.profil');
    await signIn(bernd);
    // A dropped answer resolves quietly instead of rejecting, so waiting here is enough to know it
    // can no longer write to the store.
    await loading;
    expect(profile()).toMatchObject({ ownProfile: null, city: '', mail: '' });
    await profile().loadProfile();
    expect(profile().mail).toMatch(/^bernd\.profil/);
  });
});

describe('after a registration', () => {
  it('has the names in the first record it loads, so a save at once keeps them', async () => {
    await signOut(await auth());
    useSessionState.setState(useSessionState.getInitialState());
    // As the Meine Daten page does: a load for every overview that comes.
    const loads: Promise<void>[] = [];
    // Compares overview objects, not ids, so a second overview for the same user starts another
    // load.
    const stop = useSessionState.subscribe((state, previous) => {
      if (state.currentUserOverview && state.currentUserOverview !== previous.currentUserOverview) {
        loads.push(profile().loadProfile());
      }
    });
    const s = useSessionState.getState();
    s.setMail(newMail('rita.neu'));
    s.setPassword(PASSWORD);
    s.setFirstname(' Rita ');
    s.setLastname('Rührig');
    try {
      await useSessionState.getState().registerMail();
      // Waiting for an empty list would succeed at once, so this makes sure that a load really
      // took place.
      expect(loads.length).toBeGreaterThan(0);
      await Promise.all(loads);
    } finally {
      stop();
    }

    // A save sends all the fields, so names absent from the first loaded record would be blanked
    // on the server by the save that follows.
    expect(profile()).toMatchObject({ firstname: 'Rita', lastname: 'Rührig' });
    profile().setCity('Leipzig');
    await profile().saveCommon(false);

    expect(profile().commonSaveMessage).toBe(SAVED);
    // Registration made a new account, so the record is asked for with that user and not with
    // anna.
    expect(await serverProfile(PvFirebaseManager.authUser!)).toMatchObject({
      firstname: 'Rita',
      lastname: 'Rührig',
      city: 'Leipzig',
    });
  });
});
