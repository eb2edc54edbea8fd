import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { clearFaults, injectFault } from '../../../scripts/testBackEnd';
import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { CK_OWN_OVERVIEW } from '../../data/cache/cacheKeys';
import { getAPIClient } from '../../data/http/apiClients';
import { HttpError, type HttpRequestConfig } from '../../data/http/httpClient';
import { PvFirebaseManager } from '../../data/PvFirebaseManager';
import { alertDialogStandIn } from '../../platform/dialogs/alertDialog.node';
import { networkStandIn } from '../../platform/network/networkMonitor.node';
import type { PosthogProperties } from '../../platform/posthog';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { useSessionState } from '../../session/SessionState';
import { captureLogs } from '../../testing/testLogs';
import { useAccountState } from './AccountState';

const env = appEnvironment(TEST_PORTS);
const PASSWORD = 'geheim123';
const FAILED_TITLE = 'Fehler passiert';
const FAILED_MESSAGE =
  'Es ist ein unbekannter Fehler beim Löschen deines Accounts passiert. Bitte melde dich direkt bei unserem Support';

const captured: { event: string; properties?: PosthogProperties }[] = [];
// Events, requests and the sign-out in the order they happened.
const timeline: string[] = [];
/**
 * Name of the event whose capture throws. The throw comes before both pushes, so such an event
 * appears in neither `captured` nor `timeline`.
 */
let failingEvent: string | null = null;
setPosthogClient({
  capture(event, properties) {
    if (event === failingEvent) throw new Error('capture sink gone');
    captured.push({ event, properties });
    timeline.push(event);
  },
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
});

// What the app asked of its API, in order.
const requests: string[] = [];
// The method is put in upper case because the client's config carries it in lower case, as the
// 'delete' comparison further down shows. The config has to be returned for the request to go on.
getAPIClient().interceptors.request.use((config: HttpRequestConfig) => {
  const request = `${config.method?.toUpperCase()} ${config.url}`;
  requests.push(request);
  timeline.push(request);
  return config;
});
// Only the change into 'initial' is recorded; an update that leaves the state at 'initial' adds no
// second entry.
useSessionState.subscribe((state, previous) => {
  if (state.loggedInState === 'initial' && previous.loggedInState !== 'initial') {
    timeline.push('signed out');
  }
});
const deletes = () => requests.filter((request) => request === 'DELETE /own-profile');

/**
 * These are functions because Zustand replaces the state object on each update: a snapshot kept in
 * a constant would still show the old loading flag or session after an action.
 */
const account = () => useAccountState.getState();
const session = () => useSessionState.getState();
const auth = () => PvFirebaseManager.getAuth();
const events = () => captured.map(({ event }) => event);
const lastAlert = () => alertDialogStandIn.shown().at(-1);

/**
 * Counts on through the whole run and is not reset between tests, since accounts that a test
 * leaves behind stay in the emulator and Firebase refuses a second account with the same mail.
 */
let mails = 0;
let logs: ReturnType<typeof captureLogs>;

/** A new account, signed into the app as after a login, with its overview stored. */
async function signedInUser(): Promise<{ user: User; mail: string }> {
  const mail = `loeschen.${(mails += 1)}@beispiel.test`;
  const { user } = await createUserWithEmailAndPassword(await auth(), mail, PASSWORD);
  // Set by hand, because the account was created through Firebase directly and not through the
  // app's login.
  PvFirebaseManager.authUser = user;
  // Stops a test whose setup failed here, before its own expectations could fail for a misleading
  // reason.
  if (!(await session().refreshCurrentUserOverview())) throw new Error('no overview');
  return { user, mail };
}

/**
 * Asks Firebase whether the account still exists. Any error counts as no, and a successful sign-in
 * is undone at once so that the question leaves no user behind.
 */
async function canSignIn(mail: string): Promise<boolean> {
  try {
    await signInWithEmailAndPassword(await auth(), mail, PASSWORD);
    await signOut(await auth());
    return true;
  } catch {
    return false;
  }
}

/** Waits until the deletion that the dialogs started has ended. */
async function deletionEnded() {
  // Polls because the dialogs start the deletion without handing back its promise. It gives up
  // after 500 rounds of 10 ms, about five seconds, without throwing; the expectations that follow
  // then meet a deletion still running.
  for (let round = 0; round < 500 && account().isDeleteOwnProfileLoading; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  // The mail counter starts at 1 again in each run, so accounts left from an earlier run would
  // collide with the new ones.
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  await PvFirebaseManager.initFirebase();
});

beforeEach(() => {
  useSessionState.setState(useSessionState.getInitialState());
  // Also abandons a deletion that an earlier test may have left running, so its late end cannot
  // change this test's state.
  account().reset();
  storageStandIn.reset();
  networkStandIn.reset();
  alertDialogStandIn.reset();
  captured.length = 0;
  // Emptied after the session was reset, because that reset can itself push 'signed out' through
  // the subscription above.
  timeline.length = 0;
  requests.length = 0;
  failingEvent = null;
  logs = captureLogs();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await clearFaults();
  PvFirebaseManager.authUser = null;
  await signOut(await auth());
});

describe('the two confirmations', () => {
  it.each([
    ['the first', ['Abbrechen'], ['delete account requested']],
    [
      'the second',
      ['OK', 'Abbrechen'],
      ['delete account requested', 'delete account - showing lost confirmation'],
    ],
  ])('"Abbrechen" in %s sends nothing and leaves the user signed in', async (_, taps, sent) => {
    const { mail } = await signedInUser();
    // Drops what the sign-in requested, so that the empty list expected below speaks for the
    // dialogs alone.
    requests.length = 0;

    account().requestDeletion();
    taps.forEach((text) => alertDialogStandIn.press(text));
    // A deletion started by mistake would run unawaited; this pause gives its request time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(events()).toEqual(sent);
    expect(requests).toEqual([]);
    expect(session().loggedInState).toBe('loggedIn');
    expect(account().isDeleteOwnProfileLoading).toBe(false);
    await signOut(await auth());
    expect(await canSignIn(mail)).toBe(true);
  });

  it('asks with the texts and buttons of each step', async () => {
    await signedInUser();
    account().requestDeletion();
    expect(lastAlert()).toMatchObject({
      title: 'Bist du dir sicher?',
      message: 'Das Löschen des Kontos kann nicht rückgängig gemacht werden!',
      buttons: [{ text: 'Abbrechen', style: 'cancel' }, { text: 'OK' }],
    });
    alertDialogStandIn.press('OK');
    expect(lastAlert()).toMatchObject({
      title: 'Achtung!',
      message:
        'Mit dieser Aktion verlierst du auch den Zugriff zu all deinen Kursen sofort und unwiderruflich.',
      buttons: [{ text: 'Abbrechen', style: 'cancel' }, { text: 'OK' }],
    });
    alertDialogStandIn.press('Abbrechen');
  });
});

describe('deleting the account', () => {
  it('both confirmed: the events in order, then DELETE, then signed out for good', async () => {
    const { mail } = await signedInUser();
    expect(storageStandIn.entries.has(CK_OWN_OVERVIEW)).toBe(true);
    timeline.length = 0;

    account().requestDeletion();
    alertDialogStandIn.press('OK');
    alertDialogStandIn.press('OK');
    // Already true here because deleteOwnProfile sets the flag before its first await. Were it
    // still false, deletionEnded would return at once.
    expect(account().isDeleteOwnProfileLoading).toBe(true);
    await deletionEnded();

    expect(timeline).toEqual([
      'delete account requested',
      'delete account - showing lost confirmation',
      'delete account despite having access',
      'delete own profile',
      'DELETE /own-profile',
      'signed out',
    ]);
    expect(session()).toMatchObject({ loggedInState: 'initial', currentUserOverview: null });
    expect(PvFirebaseManager.authUser).toBeNull();
    expect(account().isDeleteOwnProfileLoading).toBe(false);
    // Just the two confirmations: a third dialog would be the failure alert.
    expect(alertDialogStandIn.shown()).toHaveLength(2);
    expect(await canSignIn(mail)).toBe(false);
  });

  it('leaves nothing from which an offline start could sign the deleted account in', async () => {
    const { user } = await signedInUser();
    await account().deleteOwnProfile();

    expect(storageStandIn.entries.has(CK_OWN_OVERVIEW)).toBe(false);
    // As at the next start without a network, with Firebase still remembering the user.
    networkStandIn.set({ isConnected: false });
    PvFirebaseManager.authUser = user;
    await session().autoLogin();
    expect(session().loggedInState).toBe('initial');
  });

  it('runs once: taps while it runs are ignored', async () => {
    await signedInUser();
    await injectFault({ path: '/own-profile', delayMs: 400 });
    requests.length = 0;

    // Not awaited, so that the next two calls meet a running deletion. The flag is set
    // synchronously, which is why requestDeletion returns before it shows a dialog and the second
    // call answers false.
    const first = account().deleteOwnProfile();
    account().requestDeletion();
    const second = account().deleteOwnProfile();

    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(deletes()).toHaveLength(1);
    expect(alertDialogStandIn.shown()).toEqual([]);
  });

  it('is not held up or undone by analytics that fail', async () => {
    const { mail } = await signedInUser();
    // This event is captured after the flag is set but before the try block around the DELETE. An
    // exception that got through would reject the call with nothing sent.
    failingEvent = 'delete own profile';

    expect(await account().deleteOwnProfile()).toBe(true);

    expect(session().loggedInState).toBe('initial');
    expect(await canSignIn(mail)).toBe(false);
  });

  // The last column is the text from describeFailure, expected both in the error event and in the
  // log. It holds the status only when an answer arrived: "500" in the first row, none after a
  // dropped connection.
  it.each([
    [
      'an error status',
      { status: 500 },
      'DELETE /own-profile 500: Request failed with status code 500',
    ],
    ['a dropped connection', { drop: true }, 'DELETE /own-profile: Network Error'],
  ])(
    'a DELETE that fails with %s keeps the user signed in, with the alert and the error event',
    async (_, fault, failure) => {
      const { mail, user } = await signedInUser();
      await injectFault({ path: '/own-profile', ...fault });

      expect(await account().deleteOwnProfile()).toBe(false);

      expect(session().loggedInState).toBe('loggedIn');
      expect(storageStandIn.entries.has(CK_OWN_OVERVIEW)).toBe(true);
      expect(account().isDeleteOwnProfileLoading).toBe(false);
      expect(lastAlert()).toEqual({
        title: FAILED_TITLE,
        message: FAILED_MESSAGE,
        buttons: [{ text: 'Ok' }],
      });
      // Message and status only: no headers, no token.
      expect(captured).toEqual([
        { event: 'delete own profile' },
        { event: 'delete own profile error', properties: { error: failure } },
      ]);
      expect(logs.lines).toEqual([`*** delete own profile: ${failure}`]);
      // The token is fetched only to prove that no log line contains it.
      const idToken = await user.getIdToken();
      logs.lines.forEach((line) => expect(line).not.toContain(idToken));
      await clearFaults();
      await signOut(await auth());
      expect(await canSignIn(mail)).toBe(true);
    },
  );

  it.each(['whose answer was lost', 'refused (401) after an earlier request removed it'])(
    'a DELETE %s counts as done once Firebase no longer knows the account',
    async (how) => {
      const { mail, user } = await signedInUser();
      let stop = (): void => undefined;
      if (how === 'whose answer was lost') {
        // The server has done it; the answer is lost on its way, through the client's own hook.
        const id = getAPIClient().interceptors.response.use((response) => {
          // Answers to other methods pass unchanged. The error is raised after the server has
          // answered, so the deletion itself has taken place.
          if (response.config.method !== 'delete') return response;
          throw new HttpError('Network Error', 'ERR_NETWORK', response.config);
        });
        stop = () => getAPIClient().interceptors.response.eject(id);
      } else {
        // The first request, whose answer never came back.
        const first = await fetch(`${env.EXPO_PUBLIC_API_URL}/own-profile`, {
          method: 'DELETE',
          headers: { CustomAuth: await user.getIdToken() },
        });
        expect(first.status).toBe(204);
        // Injected only after the direct request, which uses the same path and would otherwise
        // have met the 401 too.
        await injectFault({ path: '/own-profile', status: 401 });
      }

      try {
        // The DELETE throws, but accountAlreadyGone confirms that the account is gone, so the
        // store logs a warning and carries on to the sign-out.
        expect(await account().deleteOwnProfile()).toBe(true);
      } finally {
        // Runs after a failed expectation as well: the hook sits on the shared client and would
        // spoil the DELETE of later tests. In the 401 case it does nothing.
        stop();
      }

      // The request did fail; Firebase's answer made it a success.
      expect(logs.lines.join('\n')).toContain('the account was gone already');
      expect(alertDialogStandIn.shown()).toEqual([]);
      expect(events()).not.toContain('delete own profile error');
      expect(session()).toMatchObject({ loggedInState: 'initial', currentUserOverview: null });
      expect(storageStandIn.entries.has(CK_OWN_OVERVIEW)).toBe(false);
      await clearFaults();
      expect(await canSignIn(mail)).toBe(false);
    },
  );

  it('a 401 for an account that still exists is a failure like any other', async () => {
    const { mail } = await signedInUser();
    // The same status as in the test before, but here the account still exists, so the status
    // alone must not count as success.
    await injectFault({ path: '/own-profile', status: 401 });

    expect(await account().deleteOwnProfile()).toBe(false);

    expect(lastAlert()?.title).toBe(FAILED_TITLE);
    expect(session().loggedInState).toBe('loggedIn');
    await clearFaults();
    await signOut(await auth());
    expect(await canSignIn(mail)).toBe(true);
  });

  it('of a user who signed out meanwhile neither shows its row nor signs the next one out', async () => {
    await signedInUser();
    await injectFault({ path: '/own-profile', delayMs: 400 });
    const deleting = account().deleteOwnProfile();
    // After 50 ms the DELETE is still held back by its 400 ms delay, so the sign-out falls in the
    // middle of it.
    await new Promise((resolve) => setTimeout(resolve, 50));

    await session().logout();
    expect(account().isDeleteOwnProfileLoading).toBe(false);
    await clearFaults();
    await signedInUser();
    // Awaited only once the next user is signed in, so the old deletion ends in a session that is
    // no longer its own.
    await deleting;

    expect(session().loggedInState).toBe('loggedIn');
    expect(account().isDeleteOwnProfileLoading).toBe(false);
  });
});
