/*
 * Keeps whether the device counts as a tablet, false until `setDeviceInfo` merges in something
 * else.
 */
import { create } from 'zustand';

interface DeviceInfo {
  isTablet: boolean;
}

interface DeviceInfoStateShape extends DeviceInfo {
  setDeviceInfo: (info: Partial<DeviceInfo>) => void;
}

export const useDeviceInfoState = create<DeviceInfoStateShape>((set) => ({
  isTablet: false,
  setDeviceInfo: (info) => set(info),
}));
