export type { AnalyticsParams, FirebaseAnalyticsPort, RecordedAnalyticsEvent } from './types';
export { firebaseAnalytics } from './firebaseAnalytics';
