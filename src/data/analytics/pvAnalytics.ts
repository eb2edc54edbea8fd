/*
 * Passes analytics calls to Firebase without making the caller wait or handle errors. Every
 * operation goes through fireAndForget, which starts the call and turns a failure into a warning
 * naming the event.
 */
import {
  firebaseAnalytics,
  type AnalyticsParams,
  type StandardEventName,
  type StandardEvents,
} from '../../platform/analytics';
import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';

/** Analytics never stops a user action: each call is started and its failure only logged. */
function fireAndForget(what: string, call: () => Promise<void>) {
  // Two failure paths need two handlers: the promise's catch takes a later rejection, the outer
  // catch an error thrown before a promise is returned.
  try {
    call().catch((error: unknown) => pvLog.warn(`analytics ${what}: ${describeFailure(error)}`));
  } catch (error) {
    pvLog.warn(`analytics ${what}: ${describeFailure(error)}`);
  }
}

/**
 * The type parameter ties the parameters to the event name, so a wrong member for that event fails
 * to compile.
 */
function standard<K extends StandardEventName>(name: K) {
  return (params: StandardEvents[K]) =>
    fireAndForget(name, () => firebaseAnalytics.logStandardEvent(name, params));
}

/** The Firebase Analytics operations the screens and stores call. */
export const pvAnalytics = {
  logScreenView: standard('screen_view'),
  logLogin: standard('login'),
  logSignUp: standard('sign_up'),
  logSearch: standard('search'),
  logViewItem: standard('view_item'),
  logViewItemList: standard('view_item_list'),
  logSelectItem: standard('select_item'),
  logEvent: (name: string, params?: AnalyticsParams) =>
    fireAndForget(name, () => firebaseAnalytics.logEvent(name, params)),
  setUserProperties: (properties: Record<string, string | null>) =>
    fireAndForget('user properties', () => firebaseAnalytics.setUserProperties(properties)),
};
