import { firebaseAnalytics } from '../platform/analytics/firebaseAnalytics.node';
import { deviceInfo } from '../platform/deviceInfo/deviceInfo.node';
import { fontLoader, splashScreen } from '../platform/fonts/fonts.node';
import { networkMonitor } from '../platform/network/networkMonitor.node';
import { trackingPermission } from '../platform/tracking/trackingPermission.node';
import type { StartupListener, StartupServices } from '../app/startup';

/**
 * Start-up services over the Node stand-ins, with every step written into `steps` so that tests can
 * read the order in which things happened. "databaseReady" is written when the connection attempt
 * has ended, however it ended.
 */
export function recordedStartup(overrides: Partial<StartupServices> = {}) {
  const steps: string[] = [];
  const given: StartupServices = {
    initFirebase: () => steps.push('initFirebase'),
    createConnection: async () => {
      steps.push('createConnection');
    },
    startupCheck: async () => {
      steps.push('startupCheck');
    },
    networkMonitor,
    trackingPermission,
    firebaseAnalytics,
    deviceInfo,
    fontLoader,
    splashScreen,
    fonts: { 'dm-sans regular': 1, recoleta: 2 },
    startPosthog: async () => {
      steps.push('startPosthog');
    },
    ...overrides,
  };
  const attemptEnded = () => steps.push('databaseReady');
  const services: StartupServices = {
    ...given,
    createConnection: () => {
      try {
        return Promise.resolve(given.createConnection()).finally(attemptEnded);
      } catch (error) {
        attemptEnded();
        throw error;
      }
    },
  };
  const listener: StartupListener = {
    onFontsLoaded: () => steps.push('fontsLoaded'),
  };
  return { services, listener, steps };
}
