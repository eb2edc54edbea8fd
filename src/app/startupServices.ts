/*
 * Binds the ports that the start-up code drives to the app's real managers and platform modules,
 * so startup.ts needs only their types. The function members do nothing until they are called; the
 * platform ports and the font map are handed over as they are.
 */
import { runPosthogBootstrap } from '../data/analytics/posthogBootstrap';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { firstContent } from '../data/firstContent';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { VideoDownloaderManager } from '../downloads/VideoDownloaderManager';
import { firebaseAnalytics } from '../platform/analytics';
import { deviceInfo } from '../platform/deviceInfo';
import { fontLoader, splashScreen } from '../platform/fonts';
import { networkMonitor } from '../platform/network';
import { trackingPermission } from '../platform/tracking';
import { APP_FONTS } from './fonts';
import { showStoredUserEarly } from './startAutomaticSignIn';
import type { StartupServices } from './startup';

export const startupServices: StartupServices = {
  // A stored user's check with Firebase's server waits for the first course card.
  initFirebase: () => {
    // Runs first and synchronously: if it throws, the call below is skipped and runStartup's
    // 'firebase' step logs the error.
    showStoredUserEarly();
    PvFirebaseManager.initAfterFirstContent();
  },
  createConnection: () => PvConnectionManager.createConnection(),
  // The manager is asked for only when the check runs, which databaseTask does after
  // createConnection has ended.
  startupCheck: () => VideoDownloaderManager.getInstance().startupCheck(),
  networkMonitor,
  trackingPermission,
  firebaseAnalytics,
  deviceInfo,
  fontLoader,
  splashScreen,
  fonts: APP_FONTS,
  // Its address request is not for the first screen either.
  startPosthog: () => firstContent.shown().then(() => runPosthogBootstrap()),
};
