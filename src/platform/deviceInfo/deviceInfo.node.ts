import type { DeviceInfoPort } from './types';

let tablet = false;

export const deviceInfo: DeviceInfoPort = {
  async isTablet() {
    return tablet;
  },
};

export const deviceInfoStandIn = {
  setTablet(value: boolean) {
    tablet = value;
  },
  reset() {
    tablet = false;
  },
};
