import {
  analyticsRecord,
  firebaseAnalytics,
  resetAnalyticsRecord,
} from '../platform/analytics/firebaseAnalytics.node';
import { deviceInfoStandIn } from '../platform/deviceInfo/deviceInfo.node';
import { fontsStandIn } from '../platform/fonts/fonts.node';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { trackingStandIn } from '../platform/tracking/trackingPermission.node';
import type { TrackingStatus } from '../platform/tracking';
import { useDeviceInfoState } from '../device/DeviceInfoState';
import { useNetworkState } from '../device/NetworkState';
import { afterFirstScreen, runStartup } from './startup';
import { recordedStartup } from '../testing/startupTestServices';

let warnings: string[];

beforeEach(() => {
  [networkStandIn, deviceInfoStandIn, fontsStandIn, trackingStandIn].forEach((s) => s.reset());
  resetAnalyticsRecord();
  // Both stores start with the opposite of what the tests for an offline device and for a tablet
  // expect, so the expected value has to come from the start-up task.
  useNetworkState.setState({ isConnected: true });
  useDeviceInfoState.setState({ isTablet: false });
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
});

afterEach(() => jest.restoreAllMocks());

/**
 * A promise the test settles by hand. The executor runs while the promise is constructed, so
 * `resolve` is already the real one when it is returned.
 */
function deferred() {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('database task', () => {
  it('runs the download check only after a slow opening has ended, with the fonts not waiting', async () => {
    const connection = deferred();
    const { services, listener, steps } = recordedStartup({
      createConnection: () => connection.promise,
    });
    const shown = deferred();
    // Not awaited yet: the connection is released further down, and the checks in between need the
    // start-up still running.
    const done = runStartup(services, {
      onFontsLoaded: () => {
        listener.onFontsLoaded();
        shown.resolve();
      },
    });
    // The first screen comes while the opening is still held.
    await shown.promise;
    expect(steps).not.toContain('databaseReady');
    expect(steps).not.toContain('startupCheck');

    connection.resolve();
    await done;
    // Keeps only the steps under test, so it does not matter where other recorded steps fall.
    const order = steps.filter((step) =>
      ['fontsLoaded', 'databaseReady', 'startupCheck'].includes(step),
    );
    expect(order).toEqual(['fontsLoaded', 'databaseReady', 'startupCheck']);
  });

  it('begins the opening only after the first screen had its frame, however long the fonts take', async () => {
    const release = fontsStandIn.holdLoading();
    const { services, listener, steps } = recordedStartup();
    const done = runStartup(services, listener);
    // Gives the start-up 50 ms in which it could wrongly open the database while the fonts are
    // held.
    await tick(50);
    expect(steps).not.toContain('createConnection');

    release();
    await done;
    const order = steps.filter((step) =>
      ['fontsLoaded', 'createConnection', 'databaseReady', 'startupCheck'].includes(step),
    );
    expect(order).toEqual(['fontsLoaded', 'createConnection', 'databaseReady', 'startupCheck']);
  });

  // The two ways an opening can fail: a rejected promise, and a throw before there is any promise,
  // which a handler on the returned promise alone would miss.
  it.each([
    ['rejects', () => Promise.reject(new Error('orm error'))],
    [
      'throws at once',
      () => {
        throw new Error('orm error');
      },
    ],
  ])('still runs the check after the opening when the opening %s', async (_, createConnection) => {
    const { services, listener, steps } = recordedStartup({ createConnection });
    await runStartup(services, listener);
    const order = steps.filter((step) => step === 'databaseReady' || step === 'startupCheck');
    // `databaseReady` is reported after a failed opening too: it says that the opening has ended,
    // not that it succeeded.
    expect(order).toEqual(['databaseReady', 'startupCheck']);
    expect(steps).toContain('fontsLoaded');
    expect(warnings).toContain('*** database: orm error');
  });
});

describe('network task', () => {
  it('writes false when the device starts without a network', async () => {
    networkStandIn.set({ isConnected: false });
    const { services, listener } = recordedStartup();
    await runStartup(services, listener);
    expect(useNetworkState.getState().isConnected).toBe(false);
  });

  it('follows later changes even when the first query failed', async () => {
    networkStandIn.failNextFetches(1);
    const { services, listener } = recordedStartup();
    await runStartup(services, listener);
    // The failed query leaves the flag at the true set before the test; the changes emitted next
    // show that the task listens all the same.
    expect(useNetworkState.getState().isConnected).toBe(true);
    networkStandIn.emit({ isConnected: false });
    expect(useNetworkState.getState().isConnected).toBe(false);
    networkStandIn.emit({ isConnected: true });
    expect(useNetworkState.getState().isConnected).toBe(true);
  });

  it('leaves the flag as it is while the platform does not know', async () => {
    networkStandIn.set({ isConnected: null });
    const { services, listener } = recordedStartup();
    await runStartup(services, listener);
    // The flag is moved to false first, so a null wrongly taken for a connection, or written
    // through, would show in the check.
    networkStandIn.emit({ isConnected: false });
    networkStandIn.emit({ isConnected: null });
    expect(useNetworkState.getState().isConnected).toBe(false);
  });
});

describe('tracking task', () => {
  // Columns: the status at start, what the user would answer, the expected prompts and the
  // recorded collection flag. Only `not-determined` leads to a prompt, so `denied` with the answer
  // `authorized` still gives 0 prompts. Where permission is lacking the flag is expected to be
  // null rather than false.
  it.each<[TrackingStatus, TrackingStatus, number, boolean | null]>([
    ['unavailable', 'authorized', 0, true],
    ['authorized', 'authorized', 0, true],
    ['not-determined', 'authorized', 1, true],
    ['not-determined', 'denied', 1, null],
    ['denied', 'authorized', 0, null],
    ['restricted', 'authorized', 0, null],
  ])(
    'status %s, answer %s: %i prompts, collection %s',
    async (status, answer, prompts, enabled) => {
      trackingStandIn.configure(status, answer);
      const { services, listener } = recordedStartup();
      await runStartup(services, listener);
      expect(trackingStandIn.prompts()).toBe(prompts);
      expect(analyticsRecord.collectionEnabled).toBe(enabled);
    },
  );
});

describe('device and app-open tasks', () => {
  it('stores whether the device is a tablet and logs the app-open event', async () => {
    deviceInfoStandIn.setTablet(true);
    const { services, listener } = recordedStartup();
    await runStartup(services, listener);
    expect(useDeviceInfoState.getState().isTablet).toBe(true);
    // Compares the whole list, so an app-open event logged twice would fail too.
    expect(analyticsRecord.events).toEqual([{ name: 'app_open' }]);
  });
});

describe('fonts task', () => {
  it('holds the splash screen, loads every family and then hides the splash', async () => {
    const { services, listener, steps } = recordedStartup();
    await runStartup(services, listener);
    expect(fontsStandIn.loaded()).toEqual(['dm-sans regular', 'recoleta']);
    // One hold and then one hide; a hide that never came would leave the user on the splash
    // screen.
    expect(fontsStandIn.splashCalls()).toEqual(['hold', 'hide']);
    expect(steps).toContain('fontsLoaded');
  });

  it('logs a warning and goes on when a font fails to load', async () => {
    fontsStandIn.failWith(new Error('recoleta.ttf kaputt'));
    const { services, listener, steps } = recordedStartup();
    await runStartup(services, listener);
    // The whole list is compared: one broken font gives one warning and nothing else.
    expect(warnings).toEqual(['*** fonts: recoleta.ttf kaputt']);
    expect(steps).toContain('fontsLoaded');
    expect(fontsStandIn.splashCalls()).toEqual(['hold', 'hide']);
  });

  it('shows the first screen without fonts that never arrive, once its patience is spent', async () => {
    const release = fontsStandIn.holdLoading();
    const { services, listener, steps } = recordedStartup({ fontPatienceMs: 100 });
    const done = runStartup(services, listener);
    // 20 ms is well within the patience of 100 ms, so the first screen must still be waiting for
    // the fonts.
    await tick(20);
    expect(steps).not.toContain('fontsLoaded');

    // Ends although the fonts are still held, so the start-up does not depend on their ever
    // arriving.
    await done;
    expect(steps).toContain('fontsLoaded');
    expect(warnings).toEqual(['*** fonts: not loaded after 100 ms, shown without them']);
    expect(fontsStandIn.splashCalls()).toEqual(['hold', 'hide']);
    // Lets the held loading go, so that it does not stay pending after the test.
    release();
  });
});

it('survives failing side tasks without touching the rest', async () => {
  // Covers both kinds of failure: `initFirebase` and `logAppOpen` throw at once, while `isTablet`
  // rejects.
  const { services, listener, steps } = recordedStartup({
    initFirebase: () => {
      throw new Error('no auth');
    },
    deviceInfo: { isTablet: () => Promise.reject(new Error('no device')) },
    firebaseAnalytics: {
      ...firebaseAnalytics,
      logAppOpen: () => {
        throw new Error('analytics not configured');
      },
    },
  });
  await runStartup(services, listener);
  expect(steps).toEqual(expect.arrayContaining(['databaseReady', 'fontsLoaded']));
  // Neither the order of the warnings nor further ones matter, as the tasks fail independently of
  // each other.
  expect(warnings).toEqual(
    expect.arrayContaining([
      '*** firebase: no auth',
      '*** device info: no device',
      '*** app open: analytics not configured',
    ]),
  );
});

describe('after the first screen', () => {
  it('runs the step later, not at once, and logs its failure', async () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('first'));
    // Notes itself before throwing, so the test can tell a step that ran and failed from one that
    // never ran.
    afterFirstScreen(() => {
      ran.push('second');
      throw new Error('posthog kaputt');
    });
    // Nothing has run by the time both calls have returned; the wait below is real time, long
    // enough for both steps.
    expect(ran).toEqual([]);
    await tick(1_100);
    expect(ran).toEqual(['first', 'second']);
    expect(warnings).toEqual(['*** after first screen: posthog kaputt']);
  });
});
