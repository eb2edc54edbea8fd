/*
 * Keeps a network state in memory that fetches answer with; it starts out connected, and tests
 * change it with or without telling the listeners.
 */
import type { NetworkListener, NetworkMonitor, NetworkSnapshot } from './types';

let current: NetworkSnapshot = { isConnected: true };
let failures = 0;
const listeners = new Set<NetworkListener>();

export const networkMonitor: NetworkMonitor = {
  async fetch() {
    // Each rejected fetch uses up one failure: after `failNextFetches(2)`, two fetches reject and
    // the third answers.
    if (failures > 0) {
      failures -= 1;
      throw new Error('network monitor unavailable');
    }
    return current;
  },
  addListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Controls of the stand-in, for tests. */
export const networkStandIn = {
  /** Sets the state and tells every listener, as a platform notice would. */
  emit(snapshot: NetworkSnapshot) {
    // Stored before the listeners run, so one that fetches in response gets the new state.
    current = snapshot;
    listeners.forEach((listener) => listener(snapshot));
  },
  set(snapshot: NetworkSnapshot) {
    current = snapshot;
  },
  failNextFetches(count = 1) {
    failures = count;
  },
  listenerCount: () => listeners.size,
  reset() {
    current = { isConnected: true };
    failures = 0;
    listeners.clear();
  },
};
