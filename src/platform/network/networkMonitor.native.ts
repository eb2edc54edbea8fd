/*
 * Reads the connection state from NetInfo, once or by subscription, and passes on `isConnected`
 * alone, null included.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkMonitor } from './types';

export const networkMonitor: NetworkMonitor = {
  async fetch() {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected };
  },
  addListener(listener) {
    return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
  },
};
