import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  type Analytics,
} from 'firebase/analytics';

import { settings } from '../../config';
import { getFirebaseApp } from '../firebaseApp';
import { createRecordingAnalytics, type AnalyticsRecord } from './recordingAnalytics';
import type { FirebaseAnalyticsPort } from './types';

// Without a measurement id (local builds) nothing may leave the machine: the events are recorded
// on the page instead, where the browser journeys read them.
declare global {
  var __recordedAnalytics: AnalyticsRecord | undefined;
}

function recordingOnPage(): FirebaseAnalyticsPort {
  const record: AnalyticsRecord = { collectionEnabled: null, events: [] };
  globalThis.__recordedAnalytics = record;
  return createRecordingAnalytics(record);
}

function firebaseOnWeb(): FirebaseAnalyticsPort {
  let analytics: Promise<Analytics | null> | undefined;
  const ready = () =>
    (analytics ??= isSupported().then((ok) => (ok ? getAnalytics(getFirebaseApp()) : null)));
  return {
    async setAnalyticsCollectionEnabled(enabled) {
      const instance = await ready();
      if (instance) setAnalyticsCollectionEnabled(instance, enabled);
    },
    async logAppOpen() {
      const instance = await ready();
      if (instance) logEvent(instance, 'app_open');
    },
    async logEvent(name, params) {
      const instance = await ready();
      if (instance) logEvent(instance, name, params);
    },
  };
}

export const firebaseAnalytics: FirebaseAnalyticsPort =
  settings.firebaseMeasurementId === '' ? recordingOnPage() : firebaseOnWeb();
