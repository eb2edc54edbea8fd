import {
  getTrackingPermissionsAsync,
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';

import type { TrackingPermission, TrackingStatus } from './types';

function toStatus(response: PermissionResponse): TrackingStatus {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'authorized';
    case PermissionStatus.UNDETERMINED:
      return 'not-determined';
    default:
      // A refusal that cannot be asked again is set by the device's owner, not the user.
      return response.canAskAgain ? 'denied' : 'restricted';
  }
}

export const trackingPermission: TrackingPermission = {
  async getStatus() {
    if (!isAvailable()) return 'unavailable';
    return toStatus(await getTrackingPermissionsAsync());
  },
  async request() {
    if (!isAvailable()) return 'unavailable';
    return toStatus(await requestTrackingPermissionsAsync());
  },
};
