import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../../config';

/** The one Firebase app of the JS SDK, created on first use. */
export function getFirebaseApp(): FirebaseApp {
  return (
    getApps()[0] ??
    initializeApp({
      apiKey: settings.firebaseApiKey,
      authDomain: settings.firebaseAuthDomain,
      projectId: settings.firebaseProjectId,
      appId: settings.firebaseAppId,
      ...(settings.firebaseMeasurementId ? { measurementId: settings.firebaseMeasurementId } : {}),
    })
  );
}
