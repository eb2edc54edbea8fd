export type AnalyticsParams = Record<string, unknown>;

// A type, not an interface: the phone SDK's item type has an index signature.
export type AnalyticsItem = {
  item_id?: string;
  item_name?: string;
  item_category?: string;
  item_list_name?: string;
  index?: number;
  quantity?: number;
};

/** The standard events the app logs, by their reserved names, with their parameters. */
export interface StandardEvents {
  screen_view: { screen_name: string; screen_class: string };
  login: { method: string };
  sign_up: { method: string };
  search: { search_term: string; destination?: string };
  view_item: { items: AnalyticsItem[] };
  view_item_list: { item_list_id?: string; item_list_name?: string; items: AnalyticsItem[] };
  select_item: {
    item_list_id: string;
    item_list_name: string;
    content_type: string;
    items: AnalyticsItem[];
  };
}

export type StandardEventName = keyof StandardEvents;

/** The Firebase Analytics calls the app makes. */
export interface FirebaseAnalyticsPort {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  /** Standard events have calls of their own on phones: reserved names are refused by logEvent. */
  logStandardEvent<K extends StandardEventName>(name: K, params: StandardEvents[K]): Promise<void>;
  /** The app's own events ("video_start", ...). */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}
