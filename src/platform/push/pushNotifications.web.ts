import { createStandInDevice } from './standInDevice';
import type { PushNotificationsPort } from './types';

/**
 * The token of the web edition. Browsers get no Expo push token: for its users the web edition
 * has no push, like an emulator (nothing is asked or shown). A journey that chooses the user's
 * answer in __pushPermissionAnswer turns it into a phone that answers so, and reads what was
 * asked in __pushRecord (see standInDevice.ts).
 */
export const WEB_PUSH_TOKEN = 'ExponentPushToken[web-edition]';

export const pushNotifications: PushNotificationsPort = createStandInDevice({
  token: WEB_PUSH_TOKEN,
  isPhysicalDevice: () => globalThis.__pushPermissionAnswer !== undefined,
  usesChannels: () => false,
});
