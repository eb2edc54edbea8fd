export type AnalyticsParams = Record<string, unknown>;

/** The Firebase Analytics calls the app makes; standard events are named events with reserved names. */
export interface FirebaseAnalyticsPort {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}
