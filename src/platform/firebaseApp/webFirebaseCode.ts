// The browser's Firebase chunk: the sign-in code and the analytics SDK in one. Loaded apart, the
// two would share the Firebase app and its helpers, which the export then puts into the first load.
export * from './firebaseCode';
export {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from 'firebase/analytics';
