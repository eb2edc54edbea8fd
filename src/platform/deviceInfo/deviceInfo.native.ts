/*
 * Compares Expo's device type with TABLET, so an unknown type answers false.
 */
import * as Device from 'expo-device';

import type { DeviceInfoPort } from './types';

export const deviceInfo: DeviceInfoPort = {
  async isTablet() {
    return (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET;
  },
};
