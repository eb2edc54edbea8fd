import { pvLog } from '../data/pvLog';
import { describeFailure } from '../data/http/problem';
import type { FirebaseAnalyticsPort } from '../platform/analytics';
import type { DeviceInfoPort } from '../platform/deviceInfo';
import type { FontLoader, FontMap, SplashScreenPort } from '../platform/fonts';
import type { NetworkMonitor, NetworkSnapshot } from '../platform/network';
import type { TrackingPermission } from '../platform/tracking';
import { useDeviceInfoState } from './DeviceInfoState';
import { useNetworkState } from './NetworkState';

export interface StartupServices {
  initFirebase(): unknown;
  createConnection(): Promise<unknown>;
  startupCheck(): Promise<void>;
  networkMonitor: NetworkMonitor;
  trackingPermission: TrackingPermission;
  firebaseAnalytics: FirebaseAnalyticsPort;
  deviceInfo: DeviceInfoPort;
  fontLoader: FontLoader;
  splashScreen: SplashScreenPort;
  fonts: FontMap;
}

export interface StartupListener {
  onDatabaseReady(): void;
  onFontsLoaded(): void;
}

function logged(task: string) {
  return (error: unknown) => pvLog.warn(`${task}: ${describeFailure(error)}`);
}

async function databaseTask(services: StartupServices, listener: StartupListener) {
  // createConnection reports its own failures; the UI must come up whatever happened.
  await services.createConnection().catch(logged('database'));
  listener.onDatabaseReady();
  await services.startupCheck().catch(logged('download check'));
}

async function networkTask({ networkMonitor }: StartupServices) {
  const apply = ({ isConnected }: NetworkSnapshot) => {
    if (isConnected !== null) useNetworkState.getState().setIsConnected(isConnected);
  };
  try {
    apply(await networkMonitor.fetch());
  } catch {
    // The first answer is lost; the notices below still tell every change.
  }
  try {
    networkMonitor.addListener(apply);
  } catch (error) {
    logged('network monitor')(error);
  }
}

async function trackingTask({ trackingPermission, firebaseAnalytics }: StartupServices) {
  let status = await trackingPermission.getStatus();
  if (status === 'not-determined') status = await trackingPermission.request();
  if (status === 'authorized' || status === 'unavailable') {
    await firebaseAnalytics.setAnalyticsCollectionEnabled(true);
  }
}

async function deviceTask({ deviceInfo }: StartupServices) {
  const isTablet = await deviceInfo.isTablet();
  useDeviceInfoState.getState().setDeviceInfo({ isTablet });
}

async function fontsTask(services: StartupServices, listener: StartupListener) {
  services.splashScreen.hold().catch(logged('splash screen'));
  try {
    await services.fontLoader.loadFonts(services.fonts);
  } catch (error) {
    logged('fonts')(error);
  }
  listener.onFontsLoaded();
  services.splashScreen.hide().catch(logged('splash screen'));
}

/**
 * Starts every start-up task without one waiting for another; the returned promise ends when all
 * of them have (only tests wait for it).
 */
export function runStartup(services: StartupServices, listener: StartupListener): Promise<unknown> {
  try {
    services.initFirebase();
  } catch (error) {
    logged('firebase')(error);
  }
  return Promise.all([
    databaseTask(services, listener),
    networkTask(services),
    trackingTask(services).catch(logged('tracking')),
    deviceTask(services).catch(logged('device info')),
    services.firebaseAnalytics.logAppOpen().catch(logged('app open')),
    fontsTask(services, listener),
  ]);
}
