import type { Analytics } from 'firebase/analytics';

import { settings } from '../../config';
import { loadWebFirebaseCode } from '../firebaseApp/loadFirebaseCode.web';
import { createRecordingAnalytics, type AnalyticsRecord } from './recordingAnalytics';
import type { FirebaseAnalyticsPort } from './types';

// Without a measurement id (local builds) nothing may leave the machine: the events are recorded
// on the page instead, where the browser journeys read them.
declare global {
  var __recordedAnalytics: AnalyticsRecord | undefined;
}

function recordingOnPage(): FirebaseAnalyticsPort {
  const record: AnalyticsRecord = { collectionEnabled: null, events: [], userProperties: {} };
  globalThis.__recordedAnalytics = record;
  return createRecordingAnalytics(record);
}

type AnalyticsModule = Awaited<ReturnType<typeof loadWebFirebaseCode>>;

// The SDK is started only by builds that send to Firebase; it comes with the Firebase chunk.
function firebaseOnWeb(): FirebaseAnalyticsPort {
  let loading: Promise<{ sdk: AnalyticsModule; instance: Analytics } | null> | undefined;
  // A chunk that could not be fetched is fetched again by the next event, not held as failed.
  const ready = () =>
    (loading ??= loadWebFirebaseCode().then(
      async (sdk) =>
        (await sdk.isSupported())
          ? { sdk, instance: sdk.getAnalytics(sdk.getFirebaseApp()) }
          : null,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    async setAnalyticsCollectionEnabled(enabled) {
      const analytics = await ready();
      analytics?.sdk.setAnalyticsCollectionEnabled(analytics.instance, enabled);
    },
    async logAppOpen() {
      const analytics = await ready();
      analytics?.sdk.logEvent(analytics.instance, 'app_open');
    },
    async logStandardEvent(name, params) {
      const analytics = await ready();
      analytics?.sdk.logEvent(analytics.instance, name as string, { ...params });
    },
    async logEvent(name, params) {
      const analytics = await ready();
      analytics?.sdk.logEvent(analytics.instance, name, params);
    },
    async setUserProperties(properties) {
      const analytics = await ready();
      analytics?.sdk.setUserProperties(analytics.instance, properties);
    },
  };
}

export const firebaseAnalytics: FirebaseAnalyticsPort =
  settings.firebaseMeasurementId === '' ? recordingOnPage() : firebaseOnWeb();
