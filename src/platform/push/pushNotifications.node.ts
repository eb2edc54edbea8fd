import { createStandInDevice, pushRecord, type PushOperation } from './standInDevice';
import type { PushPermission } from './types';

export { pushRecord, type PushOperation, type PushRecord } from './standInDevice';

/** The token every stand-in device gets. */
export const STAND_IN_PUSH_TOKEN = 'ExponentPushToken[stand-in-device]';

let physical = true;
let channels = true;

const device = createStandInDevice({
  token: STAND_IN_PUSH_TOKEN,
  isPhysicalDevice: () => physical,
  usesChannels: () => channels,
});

export const pushNotifications = device;

export interface StandInSetup {
  /** What the system holds before anyone asks; "undetermined" at first. */
  permission?: PushPermission;
  /** What the user answers when asked. */
  answer?: 'granted' | 'denied';
  /** False: an emulator, which gets no token. */
  physicalDevice?: boolean;
  /** True: Android, which needs a notification channel. */
  usesChannels?: boolean;
  failing?: PushOperation;
}

export const pushStandIn = {
  configure(setup: StandInSetup) {
    if (setup.permission !== undefined) device.setPermission(setup.permission);
    if (setup.answer !== undefined) globalThis.__pushPermissionAnswer = setup.answer;
    if (setup.physicalDevice !== undefined) physical = setup.physicalDevice;
    if (setup.usesChannels !== undefined) channels = setup.usesChannels;
    if (setup.failing !== undefined) globalThis.__pushFailure = setup.failing;
  },
  /** A never asked Android phone whose user refuses. */
  reset() {
    device.setPermission('undetermined');
    globalThis.__pushPermissionAnswer = undefined;
    globalThis.__pushFailure = undefined;
    globalThis.__pushRecord = { calls: [], tokens: [], channels: [] };
    physical = true;
    channels = true;
  },
  record: pushRecord,
};
