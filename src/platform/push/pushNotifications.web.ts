import { createStandInDevice } from './standInDevice';
import type { PushNotificationsPort } from './types';

/**
 * The token of the web edition. Browsers get no Expo push token, so the web edition stands in for
 * a phone: journeys choose the user's answer in __pushPermissionAnswer and read what was asked in
 * __pushRecord (see standInDevice.ts).
 */
export const WEB_PUSH_TOKEN = 'ExponentPushToken[web-edition]';

export const pushNotifications: PushNotificationsPort = createStandInDevice({
  token: WEB_PUSH_TOKEN,
  isPhysicalDevice: () => true,
  usesChannels: () => false,
});
