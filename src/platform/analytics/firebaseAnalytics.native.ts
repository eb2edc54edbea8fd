/*
 * Implements the analytics port for native builds on top of Firebase. Standard events are looked
 * up by name in a table of Firebase's dedicated functions, while other events go through the
 * general logEvent. Each call fetches the analytics instance itself, so importing the module does
 * not need a configured app.
 */
import {
  getAnalytics,
  logAppOpen,
  logEvent,
  logLogin,
  logScreenView,
  logSearch,
  logSelectItem,
  logSignUp,
  logViewItem,
  logViewItemList,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from '@react-native-firebase/analytics';

import type { FirebaseAnalyticsPort, StandardEventName, StandardEvents } from './types';

type Params<K extends StandardEventName> = StandardEvents[K];

/**
 * The mapped type demands an entry for every standard event name, so a name added to the types
 * fails to compile until it has a call here.
 */
const standardCalls: { [K in StandardEventName]: (params: Params<K>) => Promise<void> } = {
  screen_view: (params) => logScreenView(getAnalytics(), params),
  login: (params) => logLogin(getAnalytics(), params),
  sign_up: (params) => logSignUp(getAnalytics(), params),
  search: (params) => logSearch(getAnalytics(), params),
  view_item: (params) => logViewItem(getAnalytics(), params),
  view_item_list: (params) => logViewItemList(getAnalytics(), params),
  select_item: (params) => logSelectItem(getAnalytics(), params),
};

// async throughout: getAnalytics throws at once when the native app is not configured.
export const firebaseAnalytics: FirebaseAnalyticsPort = {
  setAnalyticsCollectionEnabled: async (enabled) =>
    setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  logAppOpen: async () => logAppOpen(getAnalytics()),
  // The name picks the function: 'select_item' ends in logSelectItem with the same params.
  logStandardEvent: async (name, params) => standardCalls[name](params),
  logEvent: async (name, params) => logEvent(getAnalytics(), name, params),
  setUserProperties: async (properties) => setUserProperties(getAnalytics(), properties),
};
