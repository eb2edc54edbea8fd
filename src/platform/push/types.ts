/** What the system answers about the notification permission. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** The settings of an Android notification channel that the app uses. */
export interface NotificationChannel {
  name: string;
  importance: 'max';
  /** Pause and vibration lengths in milliseconds, starting with a pause. */
  vibrationPattern: number[];
  lightColor: string;
}

/** The system's push notification facility and the Expo push service. */
export interface PushNotificationsPort {
  /** An emulator or simulator gets no push token. */
  isPhysicalDevice(): boolean;
  /** Only Android groups notifications in channels that the app must create. */
  usesChannels(): boolean;
  getPermission(): Promise<PushPermission>;
  /** Asks the user (when the system still may) and answers the resulting permission. */
  requestPermission(): Promise<PushPermission>;
  /** This device's Expo push token. */
  getPushToken(): Promise<string>;
  /** Creates the channel, or updates it when it exists. */
  setNotificationChannel(id: string, channel: NotificationChannel): Promise<void>;
}
