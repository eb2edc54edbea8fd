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
import { runStartup } from './startup';
import { recordedStartup } from '../testing/startupTestServices';

let warnings: string[];

beforeEach(() => {
  [networkStandIn, deviceInfoStandIn, fontsStandIn, trackingStandIn].forEach((s) => s.reset());
  resetAnalyticsRecord();
  useNetworkState.setState({ isConnected: true });
  useDeviceInfoState.setState({ isTablet: false });
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('database task', () => {
  it('sets databaseReady strictly after the connection attempt and before the download check', async () => {
    let openDatabase = () => undefined as void;
    const { services, listener, steps } = recordedStartup({
      createConnection: () => new Promise<void>((resolve) => (openDatabase = resolve)),
    });
    const done = runStartup(services, listener);
    await Promise.resolve();
    expect(steps).not.toContain('databaseReady');
    openDatabase();
    await done;
    const order = steps.filter((step) => step === 'databaseReady' || step === 'startupCheck');
    expect(order).toEqual(['databaseReady', 'startupCheck']);
  });

  it('still reports the database ready and runs the check when the connection attempt fails', async () => {
    const { services, listener, steps } = recordedStartup({
      createConnection: () => Promise.reject(new Error('orm error')),
    });
    await runStartup(services, listener);
    expect(steps).toEqual(expect.arrayContaining(['databaseReady', 'startupCheck', 'fontsLoaded']));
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
    networkStandIn.emit({ isConnected: false });
    networkStandIn.emit({ isConnected: null });
    expect(useNetworkState.getState().isConnected).toBe(false);
  });
});

describe('tracking task', () => {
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
    expect(analyticsRecord.events).toEqual([{ name: 'app_open' }]);
  });
});

describe('fonts task', () => {
  it('holds the splash screen, loads every family and then hides the splash', async () => {
    const { services, listener, steps } = recordedStartup();
    await runStartup(services, listener);
    expect(fontsStandIn.loaded()).toEqual(['dm-sans regular', 'recoleta']);
    expect(fontsStandIn.splashCalls()).toEqual(['hold', 'hide']);
    expect(steps).toContain('fontsLoaded');
  });

  it('logs a warning and goes on when a font fails to load', async () => {
    fontsStandIn.failWith(new Error('recoleta.ttf kaputt'));
    const { services, listener, steps } = recordedStartup();
    await runStartup(services, listener);
    expect(warnings).toEqual(['*** fonts: recoleta.ttf kaputt']);
    expect(steps).toContain('fontsLoaded');
    expect(fontsStandIn.splashCalls()).toEqual(['hold', 'hide']);
  });
});

it('survives failing side tasks without touching the rest', async () => {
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
  expect(warnings).toEqual(
    expect.arrayContaining([
      '*** firebase: no auth',
      '*** device info: no device',
      '*** app open: analytics not configured',
    ]),
  );
});
