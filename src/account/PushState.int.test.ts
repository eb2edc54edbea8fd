import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { clearEmulatorUsers } from '../../scripts/services';
import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { setPosthogClient } from '../data/analytics/posthogHandle';
import { CK_OWN_PUSH_TOKEN } from '../data/cache/cacheKeys';
import { getAPIClient } from '../data/http/apiClients';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { captureLogs } from '../testing/testLogs';
import { alertDialogStandIn } from '../platform/dialogs/alertDialog.node';
import type { PosthogProperties } from '../platform/posthog';
import {
  pushStandIn,
  STAND_IN_PUSH_TOKEN,
  type StandInSetup,
} from '../platform/push/pushNotifications.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { useSessionState } from '../session/SessionState';
import { signOutTimeouts } from '../session/userStores';
import { PUSH_CHANNEL, usePushState } from './PushState';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;

/**
 * The alert texts are spelled out here, so a change of wording in the app shows up as a failure.
 */
const REFUSED =
  'Keine Berechtigung erhalten zum Senden von Push Notifications. Eventuell in den Einstellungen erlauben';
const REGISTRATION_FAILED = 'Es ist ein unerwarteter Fehler aufgetreten';
const REMOVAL_FAILED = 'Ein unerwarteter Fehler ist passiert!';

const captured: { event: string; properties?: PosthogProperties }[] = [];
/**
 * Name of the one event whose capture throws, or null when all are to succeed.
 */
let failingEvent: string | null = null;
setPosthogClient({
  capture(event, properties) {
    // Throws before the push below, so a failed event is not recorded as captured.
    if (event === failingEvent) throw new Error('capture sink gone');
    captured.push({ event, properties });
  },
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
});

/**
 * Reads the store anew on each call. A state object kept from before an action would still show
 * the old switch.
 */
const push = () => usePushState.getState();
const auth = () => PvFirebaseManager.getAuth();
const alerts = () => alertDialogStandIn.shown().map(({ title }) => title);
const events = () => captured.map(({ event }) => event);

/**
 * Numbers the addresses so that no two users share one: the first becomes anna.push.1, the second
 * bernd.push.2.
 */
let mails = 0;
let anna: User;
let bernd: User;

async function newUser(name: string): Promise<User> {
  const credential = await createUserWithEmailAndPassword(
    await auth(),
    `${name}.${(mails += 1)}@beispiel.test`,
    'geheim123',
  );
  return credential.user;
}

/** The user's tokens as the back end lists them in the overview, asked outside the app. */
async function serverTokens(user: User): Promise<string[]> {
  // Uses plain fetch, so spies on the app's client do not see it. A fault on this path would hit
  // it too, which is why tests that set one clear it before asking.
  const response = await fetch(`${backEnd}/own-overview`, {
    headers: { CustomAuth: await user.getIdToken() },
  });
  return ((await response.json()) as { expoPushtokens: string[] }).expoPushtokens;
}

/** Signs the user into the app as the automatic sign-in would, with their overview loaded. */
async function signIn(user: User) {
  // Sets the user directly, without going through the app's sign-in.
  PvFirebaseManager.authUser = user;
  if (!(await useSessionState.getState().refreshCurrentUserOverview())) {
    throw new Error('no overview for the test user');
  }
  // Comes after the overview, because the switch is worked out from the tokens listed there and
  // the one stored on the device.
  await push().init();
}

/** Registers the stand-in token for the user on the server, outside the app. */
async function registeredOnServer(user: User) {
  const response = await fetch(`${backEnd}/profile/expopushtoken`, {
    method: 'POST',
    headers: { CustomAuth: await user.getIdToken(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ pushtoken: STAND_IN_PUSH_TOKEN }),
  });
  // Fails at once if the preparation itself was not accepted, rather than later on a switch that
  // stays off.
  expect(response.status).toBe(204);
}

async function clearTokens(user: User) {
  await fetch(`${backEnd}/profile/expopushtoken/delete`, {
    method: 'POST',
    headers: { CustomAuth: await user.getIdToken(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ pushtoken: STAND_IN_PUSH_TOKEN }),
  });
}

let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  // The address counter starts at zero in each run, so users left in the emulator would clash with
  // the new ones.
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  await PvFirebaseManager.initFirebase();
  anna = await newUser('anna.push');
  bernd = await newUser('bernd.push');
  // Creating a user also signs them in, so bernd would still be the current one. Both user objects
  // go on giving ID tokens afterwards.
  await signOut(await auth());
});

beforeEach(async () => {
  await Promise.all([clearTokens(anna), clearTokens(bernd)]);
  useSessionState.setState(useSessionState.getInitialState());
  push().reset();
  storageStandIn.reset();
  pushStandIn.reset();
  alertDialogStandIn.reset();
  captured.length = 0;
  failingEvent = null;
  // Capturing starts before the sign-in, so its lines would count as well where a test compares
  // the log exactly.
  logs = captureLogs();
  // Comes last, since the resets above would wipe the overview and the switch it sets up.
  await signIn(anna);
});

afterEach(async () => {
  // Nothing the app logs carries the push token or the user's ID token.
  const idToken = await anna.getIdToken();
  for (const line of logs.lines) {
    expect(line).not.toContain(STAND_IN_PUSH_TOKEN);
    expect(line).not.toContain(idToken);
  }
  jest.restoreAllMocks();
  // Faults live in the back end and would otherwise meet the next test's sign-in.
  await clearFaults();
  PvFirebaseManager.authUser = null;
});

describe('registerForPushNotifications', () => {
  // The third entry holds the permission calls expected before the token is fetched. A permission
  // granted earlier is only read, so that case ends up with getPermission and getPushToken and no
  // request.
  it.each<[string, StandInSetup, string[]]>([
    ['asked and allowed', { answer: 'granted' }, ['getPermission', 'requestPermission']],
    ['allowed before', { permission: 'granted' }, ['getPermission']],
  ])(
    'registers the token when %s: stored, on the server, in the overview, switch on',
    async (_case, setup, calls) => {
      pushStandIn.configure(setup);

      await push().registerForPushNotifications();

      expect(pushStandIn.record().calls).toEqual([...calls, 'getPushToken']);
      expect(push().hasPushNotifications).toBe(true);
      expect(storageStandIn.entries.get(CK_OWN_PUSH_TOKEN)).toBe(STAND_IN_PUSH_TOKEN);
      expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);
      // The app's overview holds the token because it is loaded again after the registration, not
      // only because the server accepted it.
      expect(useSessionState.getState().currentUserOverview?.expoPushtokens).toEqual([
        STAND_IN_PUSH_TOKEN,
      ]);
      // The space at the end belongs to the event's name, and comparing without it would fail.
      expect(captured).toEqual([
        { event: 'successful set push token ', properties: { token: STAND_IN_PUSH_TOKEN } },
      ]);
      expect(alerts()).toEqual([]);
      expect(pushStandIn.record().channels).toEqual([{ id: 'default', channel: PUSH_CHANNEL }]);
    },
  );

  it('turns the switch on at once, before the system has answered', async () => {
    pushStandIn.configure({ answer: 'granted' });
    // Not awaited on purpose: the line below sees only what the call did before its first wait.
    const running = push().registerForPushNotifications();
    expect(push().hasPushNotifications).toBe(true);
    // Lets the registration finish, so it does not run on into the next test's resets.
    await running;
  });

  it('a refused permission: switch off, its alert and event, nothing stored, no channel', async () => {
    pushStandIn.configure({ answer: 'denied' });

    await push().registerForPushNotifications();

    expect(push().hasPushNotifications).toBe(false);
    expect(alerts()).toEqual([REFUSED]);
    expect(events()).toEqual(['not push permission granted']);
    // The list ends at the request: after a refusal no token is fetched.
    expect(pushStandIn.record().calls).toEqual(['getPermission', 'requestPermission']);
    expect(storageStandIn.entries.has(CK_OWN_PUSH_TOKEN)).toBe(false);
    expect(await serverTokens(anna)).toEqual([]);
    expect(pushStandIn.record().channels).toEqual([]);
  });

  // One case for each call to the push system. The third has to grant the permission, or the token
  // fetch would never be reached.
  it.each<[string, StandInSetup]>([
    ['the permission read throws', { failing: 'getPermission' }],
    ['the permission request throws', { failing: 'requestPermission' }],
    ['the token fetch throws', { answer: 'granted', failing: 'getPushToken' }],
  ])(
    'when %s: switch off, the alert and the error event, nothing registered',
    async (_case, setup) => {
      pushStandIn.configure(setup);

      await push().registerForPushNotifications();

      expect(push().hasPushNotifications).toBe(false);
      expect(alerts()).toEqual([REGISTRATION_FAILED]);
      expect(captured).toEqual([
        {
          event: 'error - api adding expo push token',
          properties: { error: `${setup.failing} failed` },
        },
      ]);
      expect(storageStandIn.entries.has(CK_OWN_PUSH_TOKEN)).toBe(false);
      expect(await serverTokens(anna)).toEqual([]);
      // Compares the whole log, so exactly one line may be written, for example "*** push
      // registration: getPermission failed".
      expect(logs.lines).toEqual([`*** push registration: ${setup.failing} failed`]);
    },
  );

  // The last entry is the start of the error text. A refused request carries its status, here 500,
  // while a dropped connection has none to show.
  it.each([
    ['an error status', { status: 500 }, 'POST /profile/expopushtoken 500: '],
    ['a dropped connection', { drop: true }, 'POST /profile/expopushtoken: '],
  ])(
    'when the back end answers with %s: switch off, alert and event, the token stays stored',
    async (_case, fault, described) => {
      pushStandIn.configure({ answer: 'granted' });
      await injectFault({ path: '/profile/expopushtoken', ...fault });

      await push().registerForPushNotifications();

      expect(push().hasPushNotifications).toBe(false);
      expect(alerts()).toEqual([REGISTRATION_FAILED]);
      expect(captured).toEqual([
        {
          event: 'error - api adding expo push token',
          properties: { error: expect.stringContaining(described) },
        },
      ]);
      // The token is stored before it is sent, so a failed request leaves it on the device.
      expect(storageStandIn.entries.get(CK_OWN_PUSH_TOKEN)).toBe(STAND_IN_PUSH_TOKEN);
      await clearFaults();
      expect(await serverTokens(anna)).toEqual([]);
      // The whole error never reaches the event: no headers, no ID token.
      expect(JSON.stringify(captured)).not.toContain(await anna.getIdToken());
    },
  );

  it('stays registered when the success event cannot be sent', async () => {
    pushStandIn.configure({ answer: 'granted' });
    failingEvent = 'successful set push token ';

    await push().registerForPushNotifications();

    expect(push().hasPushNotifications).toBe(true);
    expect(alerts()).toEqual([]);
    expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);
    // The failed capture is caught and logged where events are sent. It never reaches the
    // registration, which would otherwise turn the switch off and show its alert.
    expect(logs.lines).toEqual(['*** posthog capture: capture sink gone']);
  });

  it('stays registered when the overview refresh afterwards fails', async () => {
    pushStandIn.configure({ answer: 'granted' });
    // Set after the sign-in has loaded its overview, so only the refresh that follows the
    // registration meets it.
    await injectFault({ path: '/own-overview', status: 503 });

    await push().registerForPushNotifications();

    expect(push().hasPushNotifications).toBe(true);
    expect(alerts()).toEqual([]);
    // The success event depends on the server taking the token, not on the refresh.
    expect(events()).toEqual(['successful set push token ']);
    await clearFaults();
    expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);
  });

  it('registers the same token again when notifications are already on', async () => {
    pushStandIn.configure({ answer: 'granted' });
    await push().registerForPushNotifications();
    await push().registerForPushNotifications();

    expect(push().hasPushNotifications).toBe(true);
    // Sent twice, yet listed once: the server does not keep duplicates.
    expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);
    // Two events show that the second call ran in full and was not skipped because the switch was
    // on.
    expect(events()).toEqual(['successful set push token ', 'successful set push token ']);
  });

  it('on an emulator asks, stores and sends nothing and leaves the switch, but makes the channel', async () => {
    // The permission would be granted, so the missing physical device is the only thing that can
    // stop the registration.
    pushStandIn.configure({ physicalDevice: false, answer: 'granted' });
    // The spy still passes calls on. It watches the client the app uses, so it would notice any
    // request to register a token.
    const post = jest.spyOn(getAPIClient(), 'post');

    await push().registerForPushNotifications();

    expect(push().hasPushNotifications).toBe(false);
    expect(pushStandIn.record().calls).toEqual([]);
    expect(storageStandIn.entries.has(CK_OWN_PUSH_TOKEN)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(captured).toEqual([]);
    // Unlike a refusal, which leaves no channel behind, this way still reaches the channel step.
    expect(pushStandIn.record().channels).toEqual([{ id: 'default', channel: PUSH_CHANNEL }]);
  });

  it('makes no channel where the system has none', async () => {
    pushStandIn.configure({ answer: 'granted', usesChannels: false });
    await push().registerForPushNotifications();
    expect(push().hasPushNotifications).toBe(true);
    expect(pushStandIn.record().channels).toEqual([]);
  });

  it('registers nothing for an anonymous start', async () => {
    await useSessionState.getState().anonymousLogin();
    pushStandIn.configure({ answer: 'granted' });

    await push().registerForPushNotifications();

    // The permission is not even read, so an anonymous user never sees the system's dialog.
    expect(pushStandIn.record().calls).toEqual([]);
    expect(push().hasPushNotifications).toBe(false);
    expect(storageStandIn.entries.has(CK_OWN_PUSH_TOKEN)).toBe(false);
  });
});

describe('removePushNotifications', () => {
  // Runs after the outer preparation, so each test here starts with anna registered and the switch
  // on.
  beforeEach(async () => {
    pushStandIn.configure({ answer: 'granted' });
    await push().registerForPushNotifications();
    // Drops the event of that registration, leaving only what the removal sends.
    captured.length = 0;
  });

  it('removes the token on the server, refreshes the overview and keeps the token stored', async () => {
    await push().removePushNotifications();

    expect(push().hasPushNotifications).toBe(false);
    expect(await serverTokens(anna)).toEqual([]);
    expect(useSessionState.getState().currentUserOverview?.expoPushtokens).toEqual([]);
    expect(storageStandIn.entries.get(CK_OWN_PUSH_TOKEN)).toBe(STAND_IN_PUSH_TOKEN);
    expect(alerts()).toEqual([]);
    expect(captured).toEqual([]);
  });

  it('without a stored token only turns the switch off', async () => {
    // Only the device's copy goes. The server still lists the token, but without the copy the app
    // has none to name in a request.
    storageStandIn.entries.delete(CK_OWN_PUSH_TOKEN);
    const post = jest.spyOn(getAPIClient(), 'post');

    await push().removePushNotifications();

    expect(push().hasPushNotifications).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])(
    'when the back end answers with %s: switch back on, the alert and the event',
    async (_case, fault) => {
      await injectFault({ path: '/profile/expopushtoken/delete', ...fault });

      await push().removePushNotifications();

      // The switch went off with the call and comes back on, matching the server, which still
      // lists the token as checked below.
      expect(push().hasPushNotifications).toBe(true);
      expect(alerts()).toEqual([REMOVAL_FAILED]);
      expect(captured).toEqual([
        {
          event: 'error api delete push token ',
          properties: { error: expect.stringContaining('POST /profile/expopushtoken/delete') },
        },
      ]);
      await clearFaults();
      expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);
    },
  );

  it('when the stored token cannot be read: switch back on and the alert', async () => {
    // An unreadable storage is not the same as an empty one: a missing token leaves the switch off
    // without an alert, a failed read counts as a failed removal.
    storageStandIn.failNextReads();
    const post = jest.spyOn(getAPIClient(), 'post');

    await push().removePushNotifications();

    expect(push().hasPushNotifications).toBe(true);
    expect(alerts()).toEqual([REMOVAL_FAILED]);
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps the switch off when the overview refresh fails, since the old one lists the token', async () => {
    // The app keeps its earlier overview, which still names the token. Working the switch out from
    // it again would turn it back on.
    await injectFault({ path: '/own-overview', status: 503 });

    await push().removePushNotifications();

    expect(push().hasPushNotifications).toBe(false);
    expect(alerts()).toEqual([]);
    await clearFaults();
    expect(await serverTokens(anna)).toEqual([]);
  });
});

describe('togglePushNotifications', () => {
  it('switches on with a registration and off with a removal', async () => {
    pushStandIn.configure({ answer: 'granted' });

    // The switch starts off, since the server listed no token when anna signed in, so the first
    // toggle registers.
    await push().togglePushNotifications();
    expect(push().hasPushNotifications).toBe(true);
    expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);

    await push().togglePushNotifications();
    expect(push().hasPushNotifications).toBe(false);
    expect(await serverTokens(anna)).toEqual([]);
  });
});

describe('another user on the same device', () => {
  it('sees the switch off until the token is registered for them too', async () => {
    pushStandIn.configure({ answer: 'granted' });
    await push().registerForPushNotifications();

    // Changes the user without a logout, which would take the token off anna's list. That is why
    // she still has it at the end.
    push().reset();
    await signIn(bernd);
    // The token is stored on the device, but bernd's overview does not list it. Both are needed
    // for the switch to be on.
    expect(push().hasPushNotifications).toBe(false);
    expect(await serverTokens(bernd)).toEqual([]);

    await push().togglePushNotifications();
    expect(push().hasPushNotifications).toBe(true);
    expect(await serverTokens(bernd)).toEqual([STAND_IN_PUSH_TOKEN]);
    expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);
  });

  it('is no longer registered for the user who signed out, whose notifications then stay away', async () => {
    pushStandIn.configure({ answer: 'granted' });
    await push().registerForPushNotifications();
    expect(await serverTokens(anna)).toEqual([STAND_IN_PUSH_TOKEN]);

    // Signing out includes the removal on the server, which has to run while the user can still be
    // identified.
    await useSessionState.getState().logout();

    expect(useSessionState.getState().loggedInState).toBe('initial');
    expect(await serverTokens(anna)).toEqual([]);
    // The token is the device's: the next user may register it.
    expect(storageStandIn.entries.get(CK_OWN_PUSH_TOKEN)).toBe(STAND_IN_PUSH_TOKEN);
  });

  // The second case answers after 1500 ms, far beyond the limit of 200 ms set below, so the
  // sign-out has to go on without it.
  it.each([
    ['is refused', { status: 500 }],
    ['gets no answer in time', { delayMs: 1500 }],
  ])('signs out all the same when the removal %s', async (_, fault) => {
    pushStandIn.configure({ answer: 'granted' });
    await push().registerForPushNotifications();
    await injectFault({ path: '/profile/expopushtoken/delete', ...fault });
    // The limit is shared by the whole module, so it is kept here and put back even when the
    // logout throws.
    const limit = signOutTimeouts.beforeSignOutMs;
    signOutTimeouts.beforeSignOutMs = 200;
    try {
      await useSessionState.getState().logout();
    } finally {
      signOutTimeouts.beforeSignOutMs = limit;
    }

    expect(useSessionState.getState()).toMatchObject({
      loggedInState: 'initial',
      currentUserOverview: null,
    });
    // A removal that fails during sign-out stays silent, unlike one the user asked for with the
    // switch.
    expect(alerts()).toEqual([]);
    if ('delayMs' in fault) {
      // The late removal still lands; the next test must not meet it.
      for (let tries = 0; tries < 50 && (await serverTokens(anna)).length > 0; tries += 1) {
        // Up to 50 pauses of 100 ms give the removal at least five seconds, well over its delay of
        // 1500 ms. The loop ends as soon as the list is empty.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await serverTokens(anna)).toEqual([]);
    } else {
      // With no alert shown, the log is where a refused removal can be seen.
      expect(logs.lines.some((line) => line.includes('before sign-out of push'))).toBe(true);
    }
  });

  it('finds a token that was registered for them elsewhere', async () => {
    // Both halves are prepared before the sign-in: the token on the device here, and the same
    // token on bernd's list next.
    storageStandIn.entries.set(CK_OWN_PUSH_TOKEN, STAND_IN_PUSH_TOKEN);
    await registeredOnServer(bernd);
    push().reset();
    await signIn(bernd);
    // Nothing was registered in this test through the app: the switch is on only because the
    // stored token is found in the loaded overview.
    expect(push().hasPushNotifications).toBe(true);
  });
});
