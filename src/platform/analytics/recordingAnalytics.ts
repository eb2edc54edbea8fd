/*
 * Builds an analytics port that writes each call into the record its caller passes in, so results
 * are read from that same object. Events append in call order, while the collection flag holds the
 * latest value.
 */
import type { FirebaseAnalyticsPort, RecordedAnalyticsEvent } from './types';

/** Keeps what would have been sent, so that tests (and the local browser edition) can read it. */
export interface AnalyticsRecord {
  collectionEnabled: boolean | null;
  events: RecordedAnalyticsEvent[];
  userProperties: Record<string, string | null>;
}

export function createRecordingAnalytics(record: AnalyticsRecord): FirebaseAnalyticsPort {
  return {
    async setAnalyticsCollectionEnabled(enabled) {
      record.collectionEnabled = enabled;
    },
    async logAppOpen() {
      record.events.push({ name: 'app_open' });
    },
    async logStandardEvent(name, params) {
      // The shallow copy keeps keys the caller later reassigns out of the record.
      record.events.push({ name, params: { ...params } });
    },
    async logEvent(name, params) {
      // Without params the key is left out, so logEvent('x') records { name: 'x' }.
      record.events.push(params === undefined ? { name } : { name, params });
    },
    async setUserProperties(properties) {
      // Merges by key: { a: '1' } then { a: null } leaves a stored as null, not removed.
      Object.assign(record.userProperties, properties);
    },
  };
}
