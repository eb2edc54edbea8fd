import { signInWithEmailAndPassword } from 'firebase/auth';

import { signUpAtEmulator } from '../../scripts/emulatorSignUp';
import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { clearEmulatorUsers } from '../../scripts/services';
import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { LOCAL_DEFAULTS } from '../config/readSettings';
import { CK_OWN_OVERVIEW } from '../data/cache/cacheKeys';
import { firstContent } from '../data/firstContent';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { storedSignInStandIn } from '../platform/authPersistence/readStoredSignIn.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { useSessionState } from '../session/SessionState';
import { captureLogs } from '../testing/testLogs';
import { startAutomaticSignIn } from './startAutomaticSignIn';

const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
const PASSWORD = 'Geheim-Wort-42';
const GONE_NOTE = 'signed-in user no longer known to Firebase';

const session = () => useSessionState.getState();
/**
 * The counter keeps addresses apart within a run, so no test signs up a mail that another has
 * already used.
 */
let mailCount = 0;
const newMail = (name: string) => `${name}.${(mailCount += 1)}@beispiel.test`;

/**
 * Throws when the answer carries no id, so a failed set-up is not mistaken for a failed sign-in.
 */
async function emulatorAccount(mail: string): Promise<string> {
  const answer = await signUpAtEmulator(emulator, mail, PASSWORD, LOCAL_DEFAULTS.firebaseApiKey);
  if (!answer.localId) throw new Error(`emulator sign-up answered ${answer.status}`);
  return answer.localId;
}

/**
 * Written past the storage interface, as the JSON text that `storedOverviewOf` will read and
 * parse.
 */
function storeOverview(overview: object) {
  storageStandIn.entries.set(CK_OWN_OVERVIEW, JSON.stringify(overview));
}

/**
 * The condition is checked before the clock, so one that already holds returns at once; otherwise
 * it is polled every 5 ms until the limit.
 */
async function until(condition: () => boolean, what: string, ms = 5_000) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > ms) throw new Error(`not reached within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Starts as a no-op so that the clean-up can call it even if a test fails before its watch began.
 */
let stop: () => void = () => undefined;
let logged: string[];

beforeAll(async () => {
  await clearEmulatorUsers(emulator);
  // As start-up does: Firebase waits for the first course card, or the bound without one.
  PvFirebaseManager.initAfterFirstContent();
});

beforeEach(() => {
  // Back to `initial`: `showStoredUser` shows nobody while the session is in any other state.
  useSessionState.setState(useSessionState.getInitialState());
  storageStandIn.reset();
  storedSignInStandIn.set(null);
  logged = captureLogs().lines;
});

afterEach(async () => {
  // The watch ends before the logout below, so that logout's report of no user no longer reaches
  // this test's listener.
  stop();
  jest.restoreAllMocks();
  await clearFaults();
  // The app's own sign-out: it also drops an overview still on its way for this test's user,
  // which would otherwise land in the next test's emptied store.
  if (firstContent.isOpen) await session().logout();
});

// The first test runs while Firebase has not started: the app's one gate is still closed.
describe('a user kept signed in by an earlier start', () => {
  it('sees the tabs with their stored overview before Firebase answers, and is signed out once Firebase knows nobody', async () => {
    const mail = newMail('gelöscht');
    const uid = await emulatorAccount(mail);
    storedSignInStandIn.set({ uid, email: mail });
    // The upper-case mail still counts as the user's own, because `sameMail` compares both in
    // lower case.
    storeOverview({ id: 41, mail: mail.toUpperCase(), firstname: 'Greta' });

    const started = Date.now();
    stop = startAutomaticSignIn();
    await until(() => session().loggedInState === 'loggedIn', 'tabs from the stored user');
    expect(session().currentUserOverview).toMatchObject({ id: 41, firstname: 'Greta' });
    // Firebase has neither started nor reported anybody yet.
    expect(firstContent.isOpen).toBe(false);
    expect(PvFirebaseManager.authUser).toBeNull();

    // No course card here: Firebase starts after the bound, and Node keeps no sign-in, so it
    // reports nobody, as it does for an account removed meanwhile.
    await until(() => session().loggedInState === 'initial', 'signed out', 5_000);
    // The sign-out came by way of Firebase's delayed start and not from the stored data alone,
    // which is read at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_000);
    expect(session().currentUserOverview).toBeNull();
    await until(() => !storageStandIn.entries.has(CK_OWN_OVERVIEW), 'stored overview removed');
    // Exactly one: a repeated report of no user finds the session signing out or already signed
    // out, and returns before logging.
    expect(logged.filter((line) => line.includes(GONE_NOTE))).toHaveLength(1);
  });
});

describe('with Firebase started', () => {
  it('refreshes the overview from the back end once Firebase reports the stored user', async () => {
    const mail = newMail('bleibt');
    await emulatorAccount(mail);
    const { user } = await signInWithEmailAndPassword(
      await PvFirebaseManager.getAuth(),
      mail,
      PASSWORD,
    );
    storedSignInStandIn.set({ uid: user.uid, email: mail });
    // This id marks the stale overview; the wait below ends once another id has taken its place.
    storeOverview({ id: 99_999, mail, firstname: 'Veraltet' });

    // Every overview the store holds, in order: the stored one may be replaced within a poll.
    const shown: (number | undefined)[] = [];
    // Records an id only when it changes. An empty list also yields undefined, so states without
    // an overview add nothing at the beginning and `shown[0]` is the first overview that appeared.
    const unsubscribe = useSessionState.subscribe((state) => {
      const id = state.currentUserOverview?.id;
      if (shown.at(-1) !== id) shown.push(id);
    });
    try {
      stop = startAutomaticSignIn();
      // A missing overview counts as the stale one, so a moment without any does not end the wait.
      await until(
        () => (session().currentUserOverview?.id ?? 99_999) !== 99_999,
        'overview from the back end',
      );
    } finally {
      unsubscribe();
    }
    expect(shown[0]).toBe(99_999);
    expect(shown.at(-1)).toBe(session().currentUserOverview?.id);
    expect(session().loggedInState).toBe('loggedIn');
    expect(session().currentUserOverview?.mail).toBe(mail);
  });

  it('shows no overview of another user kept in storage', async () => {
    const mail = newMail('neu');
    await emulatorAccount(mail);
    await signInWithEmailAndPassword(await PvFirebaseManager.getAuth(), mail, PASSWORD);
    // The mail is the signed-in account's, so the stored user is shown; only the overview's
    // differing mail makes `storedOverviewOf` answer null.
    storedSignInStandIn.set({ uid: 'irgendwer', email: mail });
    storeOverview({ id: 7, mail: 'vorgaenger@beispiel.test', firstname: 'Vorgänger' });
    // With the back end failing, an overview that appeared could only have come from storage.
    await injectFault({ path: '/own-overview', status: 503 });

    stop = startAutomaticSignIn();
    await until(() => session().loggedInState === 'loggedIn', 'tabs from the stored user');
    expect(session().currentUserOverview).toBeNull();
    // Waits until the request has failed, so that the second check also covers the time after it.
    await until(
      () => logged.some((line) => line.includes('user overview error')),
      'overview asked for',
    );
    expect(session().currentUserOverview).toBeNull();
  });

  it('leaves a sign-out on its way alone when Firebase reports nobody during it', async () => {
    const mail = newMail('abmelden');
    await emulatorAccount(mail);
    await signInWithEmailAndPassword(await PvFirebaseManager.getAuth(), mail, PASSWORD);
    // No stored sign-in is set here, so `showStoredUser` answers false and the session is entered
    // through the user Firebase already holds.
    stop = startAutomaticSignIn();
    await until(() => session().loggedInState === 'loggedIn', 'signed in again');

    await session().logout();
    // Leaves time for a late report of no user to reach `onAuthReport` before the log is counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(session().loggedInState).toBe('initial');
    expect(logged.filter((line) => line.includes(GONE_NOTE))).toHaveLength(0);
  });
});
