/**
 * Asks whether the device counts as a tablet, answering by promise.
 */
export interface DeviceInfoPort {
  isTablet(): Promise<boolean>;
}
