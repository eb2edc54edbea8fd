import type { NotificationChannel, PushNotificationsPort, PushPermission } from './types';

export type PushOperation = 'getPermission' | 'requestPermission' | 'getPushToken';

/** What the stand-in device was asked, in the order of the calls. */
export interface PushRecord {
  calls: PushOperation[];
  /** Tokens handed out, one per successful token request. */
  tokens: string[];
  channels: { id: string; channel: NotificationChannel }[];
}

// On the global object, so that a browser journey can choose the user's answer, make an operation
// fail and read the record from outside the bundle, the same way a Jest test does.
declare global {
  /** What the user answers when asked; unset means "denied". */
  var __pushPermissionAnswer: 'granted' | 'denied' | undefined;
  /** An operation that fails from now on. */
  var __pushFailure: PushOperation | undefined;
  var __pushRecord: PushRecord | undefined;
}

export function pushRecord(): PushRecord {
  return (globalThis.__pushRecord ??= { calls: [], tokens: [], channels: [] });
}

interface StandInOptions {
  /** The token every request gets. */
  token: string;
  isPhysicalDevice: () => boolean;
  usesChannels: () => boolean;
}

export interface StandInDevice extends PushNotificationsPort {
  /** Sets what the system holds before anyone asks ("undetermined": never asked). */
  setPermission(permission: PushPermission): void;
}

/** A device that answers as the journey or test chose and records what it was asked. */
export function createStandInDevice(options: StandInOptions): StandInDevice {
  let permission: PushPermission = 'undetermined';

  const called = (operation: PushOperation) => {
    pushRecord().calls.push(operation);
    if (globalThis.__pushFailure === operation) throw new Error(`${operation} failed`);
  };

  return {
    isPhysicalDevice: options.isPhysicalDevice,
    usesChannels: options.usesChannels,
    setPermission(value) {
      permission = value;
    },
    async getPermission() {
      called('getPermission');
      return permission;
    },
    async requestPermission() {
      called('requestPermission');
      // The user is asked each time, so a journey may change its answer between two requests.
      permission = globalThis.__pushPermissionAnswer ?? 'denied';
      return permission;
    },
    async getPushToken() {
      called('getPushToken');
      pushRecord().tokens.push(options.token);
      return options.token;
    },
    async setNotificationChannel(id, channel) {
      pushRecord().channels.push({ id, channel });
    },
  };
}
