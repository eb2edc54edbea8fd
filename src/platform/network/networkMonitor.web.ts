import type { NetworkMonitor } from './types';

// The browser's own online flag: it needs no probe request to an outside host.
export const networkMonitor: NetworkMonitor = {
  async fetch() {
    return { isConnected: typeof navigator === 'undefined' ? null : navigator.onLine };
  },
  addListener(listener) {
    const online = () => listener({ isConnected: true });
    const offline = () => listener({ isConnected: false });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
