export type { NetworkListener, NetworkMonitor, NetworkSnapshot } from './types';
export { networkMonitor } from './networkMonitor';
