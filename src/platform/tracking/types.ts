export type TrackingStatus =
  'unavailable' | 'denied' | 'authorized' | 'restricted' | 'not-determined';

export interface TrackingPermission {
  getStatus(): Promise<TrackingStatus>;
  /** Shows the platform's prompt and answers the resulting status. */
  request(): Promise<TrackingStatus>;
}
