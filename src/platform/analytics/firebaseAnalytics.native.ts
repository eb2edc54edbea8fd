import {
  getAnalytics,
  logAppOpen,
  logEvent,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import type { FirebaseAnalyticsPort } from './types';

export const firebaseAnalytics: FirebaseAnalyticsPort = {
  setAnalyticsCollectionEnabled: (enabled) =>
    setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  logAppOpen: () => logAppOpen(getAnalytics()),
  logEvent: async (name, params) => logEvent(getAnalytics(), name, params),
};
