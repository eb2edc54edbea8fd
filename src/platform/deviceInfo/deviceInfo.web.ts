import type { DeviceInfoPort } from './types';

// A browser tells no device kind; a window whose shorter side is at least a portrait tablet's
// gets the tablet layout.
const TABLET_SHORT_SIDE = 768;

export const deviceInfo: DeviceInfoPort = {
  async isTablet() {
    if (typeof window === 'undefined') return false;
    return Math.min(window.innerWidth, window.innerHeight) >= TABLET_SHORT_SIDE;
  },
};
