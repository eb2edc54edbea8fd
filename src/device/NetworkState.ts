import { create } from 'zustand';

interface NetworkStateShape {
  /** As the network monitor last reported; true until its first answer. */
  isConnected: boolean;
  setIsConnected: (isConnected: boolean) => void;
}

export const useNetworkState = create<NetworkStateShape>((set) => ({
  isConnected: true,
  setIsConnected: (isConnected) => set({ isConnected }),
}));

/**
 * How long a connection that came back needs before requests can count on it: the notice comes
 * as the network returns, and what is sent in the first moments after it often still fails.
 */
export const RECONNECT_SETTLE_MS = 1_000;

const cameBack = (state: NetworkStateShape, previous: NetworkStateShape) =>
  state.isConnected && !previous.isConnected;

let reconnectedAt = Number.NEGATIVE_INFINITY;
useNetworkState.subscribe((state, previous) => {
  if (cameBack(state, previous)) reconnectedAt = Date.now();
});

/** Whether the device is online, and has been since long enough for a request to count on it. */
export function connectionSettled(): boolean {
  return (
    useNetworkState.getState().isConnected && Date.now() - reconnectedAt >= RECONNECT_SETTLE_MS
  );
}

/**
 * Calls `refresh` each time the connection comes back after the monitor reported none, once it
 * has settled and if it is still there, so that what was shown from the cache offline is asked
 * for anew without a reload. Answers the step that stops listening.
 */
export function whenBackOnline(refresh: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = useNetworkState.subscribe((state, previous) => {
    if (!cameBack(state, previous)) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (useNetworkState.getState().isConnected) refresh();
    }, RECONNECT_SETTLE_MS);
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}
