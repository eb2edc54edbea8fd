import {
  getAnalytics,
  logAppOpen,
  logEvent,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import type { FirebaseAnalyticsPort } from './types';

export const firebaseAnalytics: FirebaseAnalyticsPort = {
  setAnalyticsCollectionEnabled: async (enabled) =>
    setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  logAppOpen: async () => logAppOpen(getAnalytics()),
  logEvent: async (name, params) => logEvent(getAnalytics(), name, params),
};
