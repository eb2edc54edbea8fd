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
