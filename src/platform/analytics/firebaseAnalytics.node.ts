/*
 * Records analytics calls in one shared in-memory object, which keeps accumulating until it is
 * reset.
 */
import { createRecordingAnalytics, type AnalyticsRecord } from './recordingAnalytics';

export const analyticsRecord: AnalyticsRecord = {
  collectionEnabled: null,
  events: [],
  userProperties: {},
};

export const firebaseAnalytics = createRecordingAnalytics(analyticsRecord);

export function resetAnalyticsRecord() {
  analyticsRecord.collectionEnabled = null;
  // Empties the same array, so references taken earlier lose their events too.
  analyticsRecord.events.length = 0;
  analyticsRecord.userProperties = {};
}
