export type { NotificationChannel, PushNotificationsPort, PushPermission } from './types';
export { pushNotifications } from './pushNotifications';
