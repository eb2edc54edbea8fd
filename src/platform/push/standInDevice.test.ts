import { pushNotifications as webEdition, WEB_PUSH_TOKEN } from './pushNotifications.web';
import { createStandInDevice, pushRecord, type StandInDevice } from './standInDevice';

const TOKEN = 'ExponentPushToken[Probe]';
let device: StandInDevice;

// Browser journeys steer the web edition's stand-in through these globals only.
beforeEach(() => {
  globalThis.__pushPermissionAnswer = undefined;
  globalThis.__pushFailure = undefined;
  // Left unset on purpose: the first pushRecord() call then creates an empty record, so no case
  // sees another's calls.
  globalThis.__pushRecord = undefined;
  device = createStandInDevice({
    token: TOKEN,
    isPhysicalDevice: () => true,
    usesChannels: () => false,
  });
});

// Without a chosen answer the request falls back to 'denied'. The first getPermission shows that
// the answer counts only once the user is asked.
it.each([
  [undefined, 'denied'],
  ['denied', 'denied'],
  ['granted', 'granted'],
] as const)('answers a request with %p as %p and holds the answer', async (answer, expected) => {
  globalThis.__pushPermissionAnswer = answer;
  expect(await device.getPermission()).toBe('undetermined');
  expect(await device.requestPermission()).toBe(expected);
  expect(await device.getPermission()).toBe(expected);
});

it('asks again with the answer chosen since', async () => {
  globalThis.__pushPermissionAnswer = 'denied';
  await device.requestPermission();
  globalThis.__pushPermissionAnswer = 'granted';
  // An earlier refusal does not stick, because each request reads the global again.
  expect(await device.requestPermission()).toBe('granted');
});

it('hands out its fixed token and records every call on the global object', async () => {
  expect(await device.getPushToken()).toBe(TOKEN);
  await device.getPermission();
  expect(globalThis.__pushRecord).toEqual({
    calls: ['getPushToken', 'getPermission'],
    tokens: [TOKEN],
    channels: [],
  });
  // Compares identity, not content: a copy would miss calls recorded later.
  expect(pushRecord()).toBe(globalThis.__pushRecord);
});

it('fails the operation a journey names, and records the attempt', async () => {
  globalThis.__pushFailure = 'getPushToken';
  await expect(device.getPushToken()).rejects.toThrow('getPushToken failed');
  // Only the named operation fails; others go on answering while the failure is set.
  await expect(device.getPermission()).resolves.toBe('undetermined');
  expect(pushRecord().calls).toEqual(['getPushToken', 'getPermission']);
  // The call is recorded before the failure is thrown and the token after it, so the attempt shows
  // up in calls alone.
  expect(pushRecord().tokens).toEqual([]);
});

it('the web edition has no push until a journey chooses an answer, then its own fixed token', async () => {
  expect(webEdition.isPhysicalDevice()).toBe(false);
  // The web edition looks at this global on every call, so setting it after the import is enough;
  // even 'denied' makes it a physical device.
  globalThis.__pushPermissionAnswer = 'denied';
  expect(webEdition.isPhysicalDevice()).toBe(true);
  expect(webEdition.usesChannels()).toBe(false);
  expect(await webEdition.getPushToken()).toBe(WEB_PUSH_TOKEN);
  expect(WEB_PUSH_TOKEN).toBe('ExponentPushToken[web-edition]');
});
