export interface NetworkSnapshot {
  /** null while the platform does not know yet. */
  isConnected: boolean | null;
}

export type NetworkListener = (snapshot: NetworkSnapshot) => void;

export interface NetworkMonitor {
  fetch(): Promise<NetworkSnapshot>;
  /** Returns the function that removes the listener. */
  addListener(listener: NetworkListener): () => void;
}
