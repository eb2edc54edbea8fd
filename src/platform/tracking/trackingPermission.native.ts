/*
 * Asks the system for the tracking permission and translates its answer into the app's own
 * statuses. Both calls check availability first and answer 'unavailable' without asking for a
 * permission where there is none.
 */
import {
  getTrackingPermissionsAsync,
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';

import type { TrackingPermission, TrackingStatus } from './types';

/**
 * Never yields 'restricted': whatever is neither granted nor undetermined ends as 'denied'.
 */
function toStatus(response: PermissionResponse): TrackingStatus {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'authorized';
    case PermissionStatus.UNDETERMINED:
      return 'not-determined';
    default:
      // The platform reports a refusal and a restriction alike; neither switches anything on.
      return 'denied';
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
