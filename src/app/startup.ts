import { pvLog } from '../data/pvLog';
import { describeFailure } from '../data/http/problem';
import type { FirebaseAnalyticsPort } from '../platform/analytics';
import type { DeviceInfoPort } from '../platform/deviceInfo';
import type { FontLoader, FontMap, SplashScreenPort } from '../platform/fonts';
import type { NetworkMonitor, NetworkSnapshot } from '../platform/network';
import type { TrackingPermission } from '../platform/tracking';
import { useDeviceInfoState } from '../device/DeviceInfoState';
import { useNetworkState } from '../device/NetworkState';
import { whenIdle } from './whenIdle';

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
  /** Starts PostHog; it never fails towards the caller. */
  startPosthog(): Promise<void>;
  /** How long the first screen waits for the fonts (FONT_PATIENCE_MS if not given). */
  fontPatienceMs?: number;
}

export interface StartupListener {
  /** The fonts are there (or failed): the first screen can be drawn. */
  onFontsLoaded(): void;
}

function logged(task: string) {
  return (error: unknown) => pvLog.warn(`${task}: ${describeFailure(error)}`);
}

/**
 * Starts a step at once (up to its first wait) and logs its failure, whether it throws on the spot
 * or rejects later.
 */
function attempt(task: string, step: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(step()).catch(logged(task));
  } catch (error) {
    logged(task)(error);
    return Promise.resolve();
  }
}

/**
 * Resolves once the frame after the current one has been drawn: work started then keeps out of
 * the render that the frame shows.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    // Past the frame's own callbacks, not among them.
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Runs beside the first screen, which does not wait for it: the opening (in the browser, the
 * database code's evaluation and the SQLite worker's start) begins once the first screen has been
 * drawn, and whatever reads the database before that opens it through the connection manager
 * itself. The download check reads the table, so it starts only once the opening has ended,
 * whatever its outcome (createConnection reports its own failures).
 */
async function databaseTask(services: StartupServices, firstScreen: Promise<void>) {
  await firstScreen;
  await attempt('database', () => services.createConnection());
  await attempt('download check', () => services.startupCheck());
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
  networkMonitor.addListener(apply);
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

/**
 * A font file that never answers (a stalled connection, a hung native loader) must not keep the
 * app blank: past this the first screen shows in the system's font, and the faces apply on arrival.
 */
export const FONT_PATIENCE_MS = 4_000;

function patience(ms: number): { elapsed: Promise<'late'>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  return { elapsed, cancel: () => clearTimeout(timer) };
}

async function fontsTask(services: StartupServices, listener: StartupListener) {
  void attempt('splash screen', () => services.splashScreen.hold());
  const waitMs = services.fontPatienceMs ?? FONT_PATIENCE_MS;
  const wait = patience(waitMs);
  const outcome = await Promise.race([
    attempt('fonts', () => services.fontLoader.loadFonts(services.fonts)),
    wait.elapsed,
  ]);
  wait.cancel();
  if (outcome === 'late') pvLog.warn(`fonts: not loaded after ${waitMs} ms, shown without them`);
  listener.onFontsLoaded();
  void attempt('splash screen', () => services.splashScreen.hide());
}

/**
 * Starts every start-up task without one waiting for another; the returned promise ends when all
 * of them have (only tests wait for it).
 */
export function runStartup(services: StartupServices, listener: StartupListener): Promise<unknown> {
  let fontsLoaded = () => {};
  const firstScreen = new Promise<void>((resolve) => (fontsLoaded = resolve)).then(afterNextFrame);
  const reporting: StartupListener = {
    onFontsLoaded: () => {
      try {
        listener.onFontsLoaded();
      } finally {
        fontsLoaded();
      }
    },
  };
  return Promise.all([
    attempt('firebase', () => services.initFirebase()),
    databaseTask(services, firstScreen),
    attempt('network monitor', () => networkTask(services)),
    attempt('tracking', () => trackingTask(services)),
    attempt('device info', () => deviceTask(services)),
    attempt('app open', () => services.firebaseAnalytics.logAppOpen()),
    fontsTask(services, reporting),
  ]);
}

const IDLE_PATIENCE_MS = 1_000;

/**
 * Runs the step once the first screen has been drawn and the device is idle (at the latest after
 * a second), so that work the screen does not show leaves it alone.
 */
export function afterFirstScreen(step: () => unknown): void {
  whenIdle(() => void attempt('after first screen', step), IDLE_PATIENCE_MS);
}
