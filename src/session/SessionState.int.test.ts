/*
 * Runs the session store against the Firebase Auth emulator and a test back end, through e-mail
 * and provider sign-in, automatic sign-in at start, anonymous use and sign-out. A test prepares
 * accounts, the next provider answer, the network state or a back-end fault, calls a store action
 * and then reads the store, storage and the recorded events. The recorders and the store live at
 * module level and are emptied before each test, while emulator accounts stay for the whole run.
 * After each test the logs and both analytics records are searched for the password and the
 * current ID token.
 */
import {
  createUserWithEmailAndPassword,
  linkWithCredential,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';

import { appEnvironment, PROJECT_ID, TEST_PORTS } from '../../scripts/ports';
import { clearEmulatorUsers } from '../../scripts/services';
import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { setPosthogClient } from '../data/analytics/posthogHandle';
import {
  CK_OWN_COURSES,
  CK_OWN_OVERVIEW,
  CK_OWN_PUSH_TOKEN,
  CK_OWN_PUSH_TOKEN_PROMPT,
  CK_OWN_RECIPES,
} from '../data/cache/cacheKeys';
import { getAPIClient } from '../data/http/apiClients';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { captureLogs } from '../testing/testLogs';
import { useDownloadProgressState } from '../downloads/DownloadProgressState';
import { useOwnCoursesState } from '../downloads/OwnCoursesState';
import { courseRecord, lessonRecord } from '../testing/testDownloads';
import {
  analyticsRecord,
  resetAnalyticsRecord,
} from '../platform/analytics/firebaseAnalytics.node';
import {
  readStoredSignIn,
  storedSignInStandIn,
} from '../platform/authPersistence/readStoredSignIn.node';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import type { PosthogProperties } from '../platform/posthog';
import type { SignInProvider } from '../platform/signin';
import {
  DEFAULT_ACCOUNTS,
  signInProviders,
  signInStandIn,
  type ProviderAccount,
} from '../platform/signin/signInProviders.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { mailPathSegment } from './checkLoginInfo';
import { useSessionState } from './SessionState';
import { getLoginErrorMessage } from './signInErrorMessages';
import { registerUserStore } from './userStores';

const env = appEnvironment(TEST_PORTS);
const emulator = env.EXPO_PUBLIC_AUTH_EMULATOR_URL!;
const PASSWORD = 'Geheim-Wort-42';
const UNKNOWN_ERROR = 'Es ist ein unbekannter Fehler aufgetreten';

/**
 * Reads the state anew at each call. A snapshot held across an await would still show the values
 * from before the action, because zustand replaces the state object on each set.
 */
const session = () => useSessionState.getState();
const auth = () => PvFirebaseManager.getAuth();

// The PostHog client as the handle holds it, recording instead of sending.
const captured: { event: string; properties?: PosthogProperties }[] = [];
const identified: string[] = [];
let posthogResets = 0;
// Set once at module load. The callbacks close over the arrays above, so the arrays have to be
// emptied in place and not replaced.
setPosthogClient({
  capture: (event, properties) => captured.push({ event, properties }),
  identify: (id) => identified.push(id),
  reset: () => (posthogResets += 1),
  flush: async () => undefined,
});

// Stands in for the saved-recipes store, which takes the overview's liked recipes.
const likedRecipes: number[][] = [];
registerUserStore({
  name: 'saved recipes',
  reset: () => undefined,
  setLikedRecipes: (ids) => likedRecipes.push(ids),
});

/**
 * Gives each address its own number. Emulator accounts are cleared once in beforeAll, so a
 * repeated address would make createUserWithEmailAndPassword fail with "already in use" in a later
 * test.
 */
let mailCount = 0;
const newMail = (name: string) => `${name}.${(mailCount += 1)}@beispiel.test`;

const events = () => captured.map(({ event }) => event);
const loginMethods = () =>
  analyticsRecord.events.filter(({ name }) => name === 'login').map(({ params }) => params?.method);

/**
 * Leaves a registered account with nobody signed in. Creating a user also signs them in, hence the
 * sign-out before a test tries its own login.
 */
async function account(mail: string): Promise<User> {
  const { user } = await createUserWithEmailAndPassword(await auth(), mail, PASSWORD);
  await signOut(await auth());
  return user;
}

/** A Firebase user that a previous run left signed in, as the wrapper reports it at start. */
async function restoredUser(mail: string): Promise<User> {
  const { user } = await createUserWithEmailAndPassword(await auth(), mail, PASSWORD);
  // Set by hand because these calls go straight to the SDK. In the store's own sign-ins, enter()
  // sets authUser. No sign-out follows here, so Firebase's currentUser and authUser name the same
  // user.
  PvFirebaseManager.authUser = user;
  return user;
}

/**
 * Queues the dialog's answer and then asks the provider directly, past the store, so no loading
 * flag, message or event of the session changes. The kind check also narrows the outcome type to
 * the one that carries a credential.
 */
async function providerCredential(provider: SignInProvider, person: ProviderAccount) {
  signInStandIn.next(provider, { kind: 'account', account: person });
  const outcome = await signInProviders.signIn(provider, await auth());
  if (outcome.kind !== 'credential') throw new Error(`no credential: ${outcome.kind}`);
  return outcome.credential;
}

/**
 * The first sign-in with a provider credential creates the account. The user stays signed in
 * afterwards, which linking a second provider needs; tests that want nobody signed in call signOut
 * themselves.
 */
async function providerUser(provider: SignInProvider, person: ProviderAccount): Promise<User> {
  const { user } = await signInWithCredential(
    await auth(),
    await providerCredential(provider, person),
  );
  return user;
}

/**
 * Asks the emulator's admin lookup, for which it accepts "Bearer owner" as the token. The users
 * field may be absent when nothing matches, which counts as no account.
 */
async function accountExists(mail: string): Promise<boolean> {
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [mail] }),
    },
  );
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users ?? []).length > 0;
}

function typed(fields: {
  mail?: string;
  password?: string;
  firstname?: string;
  lastname?: string;
}) {
  // Goes through the form's setters. Only undefined means "not typed": an empty string is still
  // passed on, which the table of refused inputs relies on.
  const { setMail, setPassword, setFirstname, setLastname } = session();
  if (fields.mail !== undefined) setMail(fields.mail);
  if (fields.password !== undefined) setPassword(fields.password);
  if (fields.firstname !== undefined) setFirstname(fields.firstname);
  if (fields.lastname !== undefined) setLastname(fields.lastname);
}

/** Facebook's action returns at once; its sign-in ends when the loading flag drops. */
async function facebookLoginToEnd() {
  session().facebookLogin();
  // Holds without a wait because providerSignIn sets the flag before its first await. If it were
  // set later, the loop below would end at once and the test would look at an unfinished sign-in.
  expect(session().loginLoading).toBe(true);
  const started = Date.now();
  while (session().loginLoading) {
    // Turns a flag that never drops into an error after ten seconds instead of an endless loop; in
    // between, the flag is read about every 5 ms.
    if (Date.now() - started > 10_000) throw new Error('the Facebook sign-in did not end');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Gives the three sign-ins one awaitable signature, so the tables below can pick one by provider
 * name.
 */
const providerActions: Record<SignInProvider, () => Promise<void>> = {
  apple: () => session().appleLogin(),
  google: () => session().googleLogin(),
  facebook: facebookLoginToEnd,
};

let logged: string[];

beforeAll(async () => {
  // Once for the run, not before each test: accounts made in one test are still registered in the
  // next.
  await clearEmulatorUsers(emulator);
  await PvFirebaseManager.initFirebase();
});

beforeEach(() => {
  // The initial state holds all fields and actions, so merging it resets the whole store. The
  // Firebase user lives outside the store, in PvFirebaseManager, and needs its own reset in the
  // next line.
  useSessionState.setState(useSessionState.getInitialState());
  PvFirebaseManager.authUser = null;
  storageStandIn.reset();
  networkStandIn.reset();
  signInStandIn.reset();
  storedSignInStandIn.set(null);
  resetAnalyticsRecord();
  captured.length = 0;
  identified.length = 0;
  likedRecipes.length = 0;
  logged = captureLogs().lines;
});

afterEach(async () => {
  // Read before the sign-out below, after which there is no currentUser to give a token. A test
  // that ends signed out has no token, and then only the password is searched for.
  const token = await (await auth()).currentUser?.getIdToken();
  const told = [...logged, JSON.stringify(captured), JSON.stringify(analyticsRecord)].join('\n');
  expect(told).not.toContain(PASSWORD);
  if (token) expect(told).not.toContain(token);
  jest.restoreAllMocks();
  // Faults are set in the back end, outside the store, so they are removed here before the next
  // test makes its requests.
  await clearFaults();
  await signOut(await auth());
});

describe('registration and sign-in with e-mail', () => {
  it('registers: signed in with a fresh overview, the names posted, the events sent', async () => {
    const mail = newMail('rita.register');
    // A message left from an earlier attempt, to show that registerMail clears it before it
    // starts.
    useSessionState.setState({ errorMessage: 'Falsches Passwort' });
    // The blanks around the values have to go: registerMail trims the address and the password for
    // Firebase and both names for the profile, and the expectations below name the trimmed forms.
    typed({
      mail: `  ${mail} `,
      password: ` ${PASSWORD} `,
      firstname: ' Rita ',
      lastname: 'Rührig ',
    });

    await session().registerMail();

    expect(session()).toMatchObject({
      loggedInState: 'loggedIn',
      isAnonym: false,
      errorMessage: null,
      registerLoading: false,
      currentUserOverview: {
        id: expect.any(Number),
        mail,
        firstname: 'Rita',
        lastname: 'Rührig',
        likedRecipesId: [],
      },
    });
    expect(PvFirebaseManager.authUser?.email).toBe(mail);
    // Reads the profile back from the server. A failed post of the names is only logged by
    // registerMail, so the sign-in alone would not show that they arrived.
    const { data: profile } = await getAPIClient().get('/own-profile');
    expect(profile).toMatchObject({ firstname: 'Rita', lastname: 'Rührig' });
    expect(analyticsRecord.events).toEqual([
      { name: 'sign_up', params: { method: 'email' } },
      { name: 'login', params: { method: 'password' } },
    ]);
    expect(captured).toEqual([{ event: 'mail-login', properties: { mail } }]);
    // Storage gets the server's raw answer, the store the answer as the schema parsed it. They are
    // equal here only if parsing neither drops nor adds a field.
    expect(JSON.parse(storageStandIn.entries.get(CK_OWN_OVERVIEW)!)).toEqual(
      session().currentUserOverview,
    );
  });

  it('signs in with e-mail and password', async () => {
    const mail = newMail('emil.einlog');
    await account(mail);
    typed({ mail, password: PASSWORD });

    await session().loginMail();

    expect(session()).toMatchObject({
      loggedInState: 'loggedIn',
      errorMessage: null,
      loginLoading: false,
      currentUserOverview: { mail },
    });
    expect(loginMethods()).toEqual(['password']);
    expect(events()).toEqual(['mail-login']);
  });

  it('takes a second tap on "Registrieren" for nothing while the first one runs', async () => {
    // The spy still calls the real post, so the registration runs to its end while the requests
    // are counted.
    const post = jest.spyOn(getAPIClient(), 'post');
    typed({
      mail: newMail('doppel.tipp'),
      password: PASSWORD,
      firstname: 'Doris',
      lastname: 'Doppel',
    });

    const first = session().registerMail();
    // The first call has run up to its first await and set registerLoading by now, so this one
    // returns at busy(). The calls must stay in one tick, with no await between them, to test
    // that.
    const second = session().registerMail();
    await Promise.all([first, second]);

    expect(session()).toMatchObject({ loggedInState: 'loggedIn', errorMessage: null });
    expect(post.mock.calls.filter(([path]) => path === '/own-profile')).toHaveLength(1);
    expect(analyticsRecord.events.filter(({ name }) => name === 'sign_up')).toHaveLength(1);
  });

  // Shared by the rows of the table. The existing address is registered by the first row that
  // needs it; the unknown one must stay unregistered, which holds because its rows fail at the
  // input checks or at a login.
  const existing = newMail('vorhanden');
  const unknown = newMail('unbekannt');

  // Columns: title, action, address, password, first name, last name, expected message, and
  // whether the account exists afterwards. The input checks run in the order address, password,
  // first name, last name, and stop at the first problem. " abcde " has seven characters but five
  // after trimming, which is below the minimum of six.
  it.each([
    ['a wrong password', 'loginMail', existing, 'falsch-123', 'F', 'L', 'Falsches Passwort', true],
    [
      'an unknown address',
      'loginMail',
      unknown,
      PASSWORD,
      'F',
      'L',
      'Diese E-Mail-Adresse ist nicht registriert. Hast du dich vielleicht über Facebook, Google oder Apple ID angemeldet?',
      false,
    ],
    [
      'a password of five characters',
      'registerMail',
      unknown,
      ' abcde ',
      'F',
      'L',
      'Das Passwort muss mindestens 6 Zeichen lang sein',
      false,
    ],
    [
      'an address already in use',
      'registerMail',
      existing,
      PASSWORD,
      'F',
      'L',
      'Deine E-Mail-Adresse ist bereits registriert.',
      true,
    ],
    [
      'an address of blanks',
      'loginMail',
      '   ',
      PASSWORD,
      'F',
      'L',
      'Bitte gültige Mail Adresse eingeben',
      false,
    ],
    [
      'no password',
      'registerMail',
      unknown,
      '',
      'F',
      'L',
      'Bitte gültiges Passwort eingeben',
      false,
    ],
    [
      'no first name',
      'registerMail',
      unknown,
      PASSWORD,
      ' ',
      'L',
      'Bitte gültigen Vornamen eingeben',
      false,
    ],
    [
      'no last name',
      'registerMail',
      unknown,
      PASSWORD,
      'F',
      '',
      'Bitte gültige Nachnamen eingeben',
      false,
    ],
  ] as const)(
    '%s (%s) ends in "initial" with its message',
    async (_, action, mail, password, firstname, lastname, message, exists) => {
      if (mail === existing && !(await accountExists(existing))) await account(existing);
      typed({ mail, password, firstname, lastname });

      await session()[action]();

      expect(session()).toMatchObject({
        loggedInState: 'initial',
        currentUserOverview: null,
        errorMessage: message,
        loginLoading: false,
        registerLoading: false,
      });
      // Asked of the emulator, not the store: a refused registration must not have created an
      // account, and a failed login must not have touched the existing one.
      expect(await accountExists(mail.trim())).toBe(exists);
      expect(loginMethods()).toEqual([]);
    },
  );

  it('shows the unknown error after a sign-in whose overview fails, and stays in "initial"', async () => {
    const mail = newMail('ohne.uebersicht');
    await account(mail);
    await injectFault({ path: '/own-overview', status: 503 });
    typed({ mail, password: PASSWORD });

    await session().loginMail();

    expect(session()).toMatchObject({ loggedInState: 'initial', errorMessage: UNKNOWN_ERROR });
    // enter() sets authUser before it asks for the overview, so Firebase's user stays although the
    // screen does not leave "initial".
    expect(PvFirebaseManager.authUser?.email).toBe(mail);
    expect(logged).toContain(
      '*** user overview error GET /own-overview 503: Request failed with status code 503',
    );
  });
});

describe('the hint for an address of another provider', () => {
  // The account is created through Google and Apple is linked to it afterwards, so the hint names
  // Apple although Google came first. Both credentials carry the same address, the one that the
  // lookup is asked for.
  it('names Apple for an address whose account uses Google and Apple', async () => {
    const mail = newMail('hanna.hinweis');
    const user = await providerUser('google', { sub: 'g-hanna', email: mail });
    await linkWithCredential(
      user,
      await providerCredential('apple', { sub: 'a-hanna', email: mail }),
    );
    await signOut(await auth());

    expect(await getLoginErrorMessage('auth/user-not-found', mail)).toBe(
      'Deine E-Mail ist bereits registriert. Logge dich über das Apple-Logo unten ein.',
    );
  });

  it('gives the fixed text when the lookup fails', async () => {
    // The first lookup succeeds and names Google, which proves that the account is found. The same
    // question with the request dropped then gives the general text, so only the failed lookup can
    // explain the difference.
    const mail = newMail('gerd.google');
    await providerUser('google', { sub: 'g-gerd', email: mail });
    await signOut(await auth());
    expect(await getLoginErrorMessage('auth/user-not-found', mail)).toBe(
      'Deine E-Mail ist bereits registriert. Logge dich über das Google-Logo unten ein.',
    );

    // The fault matches by path, so the address has to be encoded by the same function that the
    // lookup's path is expected to use.
    await injectFault({ path: `/login-info/${mailPathSegment(mail)}`, drop: true });
    expect(await getLoginErrorMessage('auth/user-not-found', mail)).toMatch(
      /^Diese E-Mail-Adresse ist nicht registriert/,
    );
  });
});

describe('Apple, Google and Facebook', () => {
  // Columns: provider, PostHog events, methods of the analytics "login" event. googleLogin sends
  // neither a success event nor a login method, hence its shorter lists. No answer is queued, and
  // the expected address is the one in DEFAULT_ACCOUNTS.
  it.each([
    ['apple', ['apple-login', 'apple-login-success'], ['apple.com']],
    ['google', ['google-login'], []],
    ['facebook', ['facebook-login', 'facebook-login-success'], ['facebook.com']],
  ] as const)(
    '%s: signed in, the overview loaded, its events sent',
    async (provider, sent, methods) => {
      await providerActions[provider]();

      const { email } = DEFAULT_ACCOUNTS[provider];
      expect(session()).toMatchObject({
        loggedInState: 'loggedIn',
        errorMessage: null,
        loginLoading: false,
        currentUserOverview: { id: expect.any(Number), mail: email },
      });
      expect(PvFirebaseManager.authUser?.providerData.map(({ providerId }) => providerId)).toEqual([
        `${provider}.com`,
      ]);
      expect(events()).toEqual(sent);
      expect(loginMethods()).toEqual(methods);
      await signOut(await auth());
    },
  );

  // For Apple and Google a cancelled dialog is thrown as DialogCancelled and ends in the catch
  // block, which sends the error event but sets no message. facebookLogin handles it before any
  // throw: it sets a message and sends no further event.
  it.each([
    ['apple', null, ['apple-login', 'apple login error']],
    ['google', null, ['google-login', 'google-login-error']],
    ['facebook', 'Facebook Login wurde abgebrochen', ['facebook-login']],
  ] as const)(
    '%s cancelled: nothing signed in, state "initial"',
    async (provider, message, sent) => {
      signInStandIn.next(provider, { kind: 'cancel' });
      await providerActions[provider]();

      expect(session()).toMatchObject({
        loggedInState: 'initial',
        errorMessage: message,
        loginLoading: false,
      });
      expect(PvFirebaseManager.authUser).toBeNull();
      expect(events()).toEqual(sent);
      expect(loginMethods()).toEqual([]);
    },
  );

  // The provider's sign-in succeeds here and only the overview is missing. The state therefore
  // stays "initial", and the Apple and Facebook actions send their success events only once it has
  // been left.
  it.each([
    ['apple', ['apple-login']],
    ['google', ['google-login']],
    ['facebook', ['facebook-login']],
  ] as const)(
    '%s whose overview fails: the unknown error, and no success event',
    async (provider, sent) => {
      await injectFault({ path: '/own-overview', status: 503 });
      await providerActions[provider]();

      expect(session()).toMatchObject({ loggedInState: 'initial', errorMessage: UNKNOWN_ERROR });
      expect(PvFirebaseManager.authUser).not.toBeNull();
      expect(events()).toEqual(sent);
      expect(loginMethods()).toEqual([]);
    },
  );

  // An answer without a token takes three ways: Apple throws and sends its error event, Google
  // sets the unknown error without an event, Facebook sets its own failure text. With "fail" the
  // dialog itself rejects, so Google ends in its catch block too, with an event and no message.
  it.each([
    ['apple', 'noToken', null, ['apple-login', 'apple login error']],
    ['google', 'noToken', UNKNOWN_ERROR, ['google-login']],
    ['facebook', 'noToken', 'Facebook Login fehlgeschlagen', ['facebook-login']],
    ['apple', 'fail', null, ['apple-login', 'apple login error']],
    ['google', 'fail', null, ['google-login', 'google-login-error']],
    ['facebook', 'fail', 'Facebook Login fehlgeschlagen', ['facebook-login']],
  ] as const)('%s answering %s', async (provider, kind, message, sent) => {
    signInStandIn.next(
      provider,
      kind === 'fail' ? { kind, message: 'Dienst nicht erreichbar' } : { kind },
    );
    await providerActions[provider]();

    expect(session()).toMatchObject({ loggedInState: 'initial', errorMessage: message });
    expect(events()).toEqual(sent);
  });

  it('reports an Apple answer without a token as the failure that it is', async () => {
    signInStandIn.next('apple', { kind: 'noToken' });
    await session().appleLogin();
    expect(logged).toContain(
      '*** apple login error Apple Sign-In failed - no identify token returned',
    );
    // Index 1 is the error event, after "apple-login" at index 0. Its error property is a JSON
    // string made by failureJson, so it is parsed before the message is compared.
    expect(JSON.parse(captured[1]!.properties!.error as string)).toMatchObject({
      message: 'Apple Sign-In failed - no identify token returned',
    });
  });

  it('shows one dialog for two taps', async () => {
    // The three calls start in one tick. The first sets loginLoading before it waits for anything,
    // so the other two return at busy() and open no dialog.
    await Promise.all([session().appleLogin(), session().googleLogin(), session().appleLogin()]);
    expect(signInStandIn.dialogs()).toEqual(['apple']);
    expect(session().loggedInState).toBe('loggedIn');
    await signOut(await auth());
  });
});

describe('autoLogin', () => {
  // Its address differs from that of the signed-in Firebase user, so the loaded overview shows
  // whether it came from storage or from the server.
  const stored = JSON.stringify({ id: 99, mail: 'gespeichert@beispiel.test', likedRecipesId: [5] });

  // Columns: title, final state, number of "auto" events, online or not, back-end fault, stored
  // text. A usable stored overview gives two events: one when it is shown, one after the refresh,
  // which answers false on a failure instead of throwing. The other rows skip the first event and
  // count one.
  it.each([
    ['online, the overview loads', 'loggedIn', 1, true, undefined, null],
    ['online, the overview fails', 'initial', 1, true, { status: 503 }, null],
    // Offline the back end cannot be reached either.
    ['offline, with a stored overview', 'loggedIn', 2, false, { drop: true }, stored],
    ['offline, without one', 'initial', 1, false, { drop: true }, null],
    ['offline, with one that is not JSON', 'initial', 1, false, { drop: true }, '{kaputt'],
    ['offline, with one of another shape', 'initial', 1, false, { drop: true }, '{"mail":"x"}'],
  ] as const)(
    '%s: "%s" after %i "auto" login events',
    async (_, state, autoLogins, online, fault, storedText) => {
      const user = await restoredUser(newMail('auto.start'));
      networkStandIn.set({ isConnected: online });
      if (fault) await injectFault({ path: '/own-overview', ...fault });
      // Stored before autoLogin runs, which reads this entry only when offline. Text that is not
      // JSON or has another shape must leave the state "initial" and must not make the call
      // reject.
      if (storedText !== null) storageStandIn.entries.set(CK_OWN_OVERVIEW, storedText);

      await session().autoLogin();

      expect(session().loggedInState).toBe(state);
      expect(loginMethods()).toEqual(Array(autoLogins).fill('auto'));
      if (state === 'loggedIn') {
        expect(session().currentUserOverview?.mail).toBe(
          online ? user.email : 'gespeichert@beispiel.test',
        );
      }
    },
  );
});

describe('logout', () => {
  it('leaves the state "initial" when an overview request answers after it', async () => {
    await restoredUser(newMail('langsam'));
    // The answer takes 800 ms and the sign-out starts after about 100 ms, so the request is under
    // way when logout abandons its ticket. The late answer then neither sets the overview nor
    // writes it to storage.
    await injectFault({ path: '/own-overview', delayMs: 800 });

    const refreshing = session().refreshCurrentUserOverview();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await session().logout();

    expect(await refreshing).toBe(false);
    expect(session()).toMatchObject({ loggedInState: 'initial', currentUserOverview: null });
    expect(storageStandIn.entries.has(CK_OWN_OVERVIEW)).toBe(false);
  });

  it('drops an overview asked for while the sign-out runs, as Firebase restoring the user does', async () => {
    await restoredUser(newMail('zwischendurch'));
    await injectFault({ path: '/own-overview', delayMs: 300 });

    const leaving = session().logout();
    // By now logout has run to its first await and abandoned the earlier tickets, so this request
    // gets a new one. Only the second abandon, after Firebase's sign-out, makes it stale; without
    // that the answer, held back for 300 ms, would sign the leaving user in again.
    const refreshing = session().refreshCurrentUserOverview();
    await leaving;

    expect(await refreshing).toBe(false);
    expect(session()).toMatchObject({ loggedInState: 'initial', currentUserOverview: null });
    expect(storageStandIn.entries.has(CK_OWN_OVERVIEW)).toBe(false);
  });

  it('goes on after a failing Firebase sign-out, forgets the stored user, and logs it', async () => {
    const user = await restoredUser(newMail('blockiert'));
    storedSignInStandIn.set({ uid: user.uid, email: user.email });
    // Fills the store and the stored copy first, so that the checks for their absence after the
    // sign-out mean something.
    await session().refreshCurrentUserOverview();
    // A callback that throws here makes Firebase refuse the change of user, so signOut rejects. It
    // throws only when the new user is null, which is the case for a sign-out.
    const unblock = (await auth()).beforeAuthStateChanged((user) => {
      if (!user) throw new Error('Abmelden verweigert');
    });
    try {
      await session().logout();
    } finally {
      // Has to run even when logout throws: afterEach signs out through the same auth object and
      // would be refused as well.
      unblock();
    }

    expect(session()).toMatchObject({ loggedInState: 'initial', currentUserOverview: null });
    expect(PvFirebaseManager.authUser).toBeNull();
    expect(storageStandIn.entries.has(CK_OWN_OVERVIEW)).toBe(false);
    // When Firebase's sign-out fails, logout removes the persisted sign-in itself; otherwise this
    // user would be shown again at the next start.
    expect(await readStoredSignIn()).toBeNull();
    expect(logged.some((line) => line.startsWith('*** sign-out failed:'))).toBe(true);
  });

  it('signs an anonymous user out without a call to Firebase Authentication', async () => {
    const user = await restoredUser(newMail('nebenher'));
    await session().anonymousLogin();
    expect(session()).toMatchObject({
      loggedInState: 'anonymous',
      isAnonym: true,
      currentUserOverview: { likedRecipesId: [], expoPushtokens: [] },
    });
    expect(events()).toEqual(['anonymous login']);

    await session().logout();
    expect(session()).toMatchObject({ loggedInState: 'initial', isAnonym: true });
    // A Firebase user was signed in before the anonymous login. That they are still current shows
    // that logout skipped its Firebase block, which it does when isAnonym is set.
    expect((await auth()).currentUser?.uid).toBe(user.uid);
  });

  it('leaves nothing of the first user in a store or in storage for the next one', async () => {
    // A fixed address instead of newMail: the check below expects the liked recipes 3, 17 and 42,
    // which registerMail does not send, so they come from the back end's overview.
    typed({
      mail: 'anna.koch@beispiel.test',
      password: PASSWORD,
      firstname: 'Anna',
      lastname: 'Köhler',
    });
    await session().registerMail();
    expect(session().currentUserOverview).toMatchObject({ likedRecipesId: [3, 17, 42] });
    useOwnCoursesState.setState({
      ownCoursesState: 'success',
      ownCourses: [courseRecord(2, 'brot')],
    });
    useDownloadProgressState
      .getState()
      .addErrorResumable(lessonRecord(1, 'v-1'), courseRecord(2, 'brot'), 0);
    // Fills storage with entries of the first user. The first three must be gone after the
    // sign-out, while the two push-token entries must survive it.
    for (const key of [
      CK_OWN_COURSES,
      CK_OWN_RECIPES,
      'videoState2',
      CK_OWN_PUSH_TOKEN,
      CK_OWN_PUSH_TOKEN_PROMPT,
    ]) {
      storageStandIn.entries.set(key, '"anna"');
    }
    useSessionState.setState({ errorMessage: 'Falsches Passwort' });

    await session().logout();

    expect(session()).toMatchObject({
      loggedInState: 'initial',
      currentUserOverview: null,
      mail: '',
      password: '',
      firstname: '',
      lastname: '',
      errorMessage: null,
    });
    expect(useOwnCoursesState.getState()).toMatchObject({
      ownCoursesState: 'initial',
      ownCourses: [],
    });
    expect(useDownloadProgressState.getState().errorResumables).toEqual([]);
    expect(likedRecipes.at(-1)).toEqual([]);
    // Compares the complete list of keys, so an entry left under some other key fails as well.
    // Both sides are sorted because a Map lists its keys in the order of insertion.
    expect([...storageStandIn.entries.keys()].sort()).toEqual(
      [CK_OWN_PUSH_TOKEN, CK_OWN_PUSH_TOKEN_PROMPT].sort(),
    );
    expect(posthogResets).toBeGreaterThan(0);

    const jonas = 'jonas.brot@beispiel.test';
    await account(jonas);
    typed({ mail: jonas, password: PASSWORD });
    await session().loginMail();

    // loginMail sends no names, so "Jonas" can only come from the server's overview.
    expect(session().currentUserOverview).toMatchObject({ mail: jonas, firstname: 'Jonas' });
    // The three lists are Anna's at registration, the empty one handed out during her sign-out,
    // and the empty one of Jonas.
    expect(likedRecipes).toEqual([[3, 17, 42], [], []]);
    expect(storageStandIn.entries.get(CK_OWN_OVERVIEW)).not.toMatch(/anna/i);
    expect(identified).toHaveLength(2);
    // The sign-out sets the overview to null, so the next user is announced again, and under an id
    // of their own.
    expect(new Set(identified).size).toBe(2);
  });
});

describe('after a sign-out', () => {
  it('answers "Login" without typing with the message about the address', async () => {
    typed({ mail: newMail('nochmal'), password: PASSWORD });
    // Takes the address from the form, which still holds it; the logout below empties the form, so
    // the login after it fails at the first input check and never reaches Firebase.
    await restoredUser(session().mail);
    await session().refreshCurrentUserOverview();
    await session().logout();

    await session().loginMail();
    expect(session()).toMatchObject({
      loggedInState: 'initial',
      errorMessage: 'Bitte gültige Mail Adresse eingeben',
    });
  });
});
