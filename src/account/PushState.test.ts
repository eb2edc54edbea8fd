import { CK_OWN_PUSH_TOKEN, CK_OWN_PUSH_TOKEN_PROMPT } from '../data/cache/cacheKeys';
import { captureLogs } from '../testing/testLogs';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { useSessionState } from '../session/SessionState';
import type { UserOverview } from '../session/userOverview';
import { usePushState } from './PushState';

const TOKEN = 'ExponentPushToken[Kuechenwecker]';
const PROMPTED_AT = '2026-03-01T08:15:00.000Z';

const push = () => usePushState.getState();

function signedIn(expoPushtokens: UserOverview['expoPushtokens']) {
  useSessionState.setState({
    loggedInState: 'loggedIn',
    currentUserOverview: { id: 7, mail: 'anna.koch@beispiel.test', expoPushtokens },
  });
}

beforeEach(() => {
  useSessionState.setState(useSessionState.getInitialState());
  // Besides restoring the flags, reset abandons the current ticket, so an action left running by
  // an earlier test cannot set flags in this one.
  usePushState.getState().reset();
  storageStandIn.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('init', () => {
  it.each([
    // stored token, stored request time, tokens of the overview → switch, asked before
    [null, null, [TOKEN], false, false],
    [null, PROMPTED_AT, [TOKEN], false, true],
    [TOKEN, null, [TOKEN], true, true],
    [TOKEN, PROMPTED_AT, [TOKEN], true, true],
    [TOKEN, null, ['ExponentPushToken[anderes-Telefon]'], false, false],
    [TOKEN, PROMPTED_AT, ['ExponentPushToken[anderes-Telefon]'], false, true],
    [TOKEN, null, null, false, false],
    [TOKEN, PROMPTED_AT, undefined, false, true],
    // The comparison is exact: a token differing only in case is another device's.
    [TOKEN, PROMPTED_AT, [TOKEN.toLowerCase()], false, true],
  ])(
    'token %p, asked at %p, registered %p: switch %p, hasPromptedDialog %p',
    async (token, promptedAt, registered, switchOn, prompted) => {
      if (token !== null) storageStandIn.entries.set(CK_OWN_PUSH_TOKEN, token);
      if (promptedAt !== null) storageStandIn.entries.set(CK_OWN_PUSH_TOKEN_PROMPT, promptedAt);
      signedIn(registered);
      // The switch starts the other way round, so that init has to set it.
      usePushState.setState({ hasPushNotifications: !switchOn });

      await push().init();

      // In the first row no token is stored, so registered is false, and with no request time
      // either, hasPromptedDialog drops to false. In the second row the stored time alone keeps it
      // true.
      expect(push()).toMatchObject({ hasPushNotifications: switchOn, hasPromptedDialog: prompted });
    },
  );

  it('never sets hasPromptedDialog back to true', async () => {
    storageStandIn.entries.set(CK_OWN_PUSH_TOKEN_PROMPT, PROMPTED_AT);
    signedIn([]);
    // With a request time stored, init leaves hasPromptedDialog out of what it sets, so a false
    // put there beforehand stays.
    usePushState.setState({ hasPromptedDialog: false });
    await push().init();
    expect(push().hasPromptedDialog).toBe(false);
  });

  it('without an overview logs the failure and leaves both flags', async () => {
    const logs = captureLogs();
    storageStandIn.entries.set(CK_OWN_PUSH_TOKEN, TOKEN);
    usePushState.setState({ hasPushNotifications: true });

    await expect(push().init()).resolves.toBeUndefined();

    // The missing overview makes init fail before it reads the storage, so the stored token has no
    // effect.
    expect(push()).toMatchObject({ hasPushNotifications: true, hasPromptedDialog: true });
    expect(logs.lines).toEqual(['*** push init: no user overview']);
  });

  it('keeps the flags when the storage cannot be read, and says so without the token', async () => {
    const logs = captureLogs();
    signedIn([TOKEN]);
    // One init reads two entries, the token and the request time, so both reads are made to fail.
    storageStandIn.failNextReads(2);

    await push().init();

    expect(push()).toMatchObject({ hasPushNotifications: false, hasPromptedDialog: true });
    expect(logs.lines).toEqual(['*** push init: storage unavailable']);
  });

  it('sets no flag for a user who signed out while it read the storage', async () => {
    signedIn([]);
    // Up to its first await init runs synchronously, so it already holds its ticket when reset
    // abandons it. Without that check the empty storage would turn hasPromptedDialog to false.
    const running = push().init();
    push().reset();
    await running;
    expect(push()).toMatchObject({ hasPushNotifications: false, hasPromptedDialog: true });
  });
});

describe('setHasPromptedDialog', () => {
  it('stores the time in UTC with milliseconds and sets the flag at once', async () => {
    usePushState.setState({ hasPromptedDialog: false });
    const before = Date.now();

    const storing = push().setHasPromptedDialog();
    // Checked before the await: the flag must not wait for the write.
    expect(push().hasPromptedDialog).toBe(true);
    await storing;

    const stored = storageStandIn.entries.get(CK_OWN_PUSH_TOKEN_PROMPT)!;
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(stored)).toBeGreaterThanOrEqual(before);
  });

  it('makes a later init count the device as asked', async () => {
    signedIn([]);
    await push().setHasPromptedDialog();
    // Puts the flags back but leaves the storage alone, so the init below depends on the stored
    // time. Without it, init would set the flag to false.
    push().reset();
    await push().init();
    expect(push().hasPromptedDialog).toBe(true);
  });
});
