export type {
  AnalyticsItem,
  AnalyticsParams,
  FirebaseAnalyticsPort,
  RecordedAnalyticsEvent,
  StandardEventName,
  StandardEvents,
} from './types';
export { firebaseAnalytics } from './firebaseAnalytics';
