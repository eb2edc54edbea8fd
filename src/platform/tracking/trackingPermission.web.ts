import type { TrackingPermission } from './types';

// Browsers have no app-tracking prompt.
export const trackingPermission: TrackingPermission = {
  getStatus: async () => 'unavailable',
  request: async () => 'unavailable',
};
