/*
 * Serves the push port on a device through expo-device and expo-notifications. Both permission
 * calls pass their answer through one mapping, so callers see only the port's three words and no
 * Expo status.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { settings } from '../../config';
import type { PushNotificationsPort, PushPermission } from './types';

function toPermission({ status }: Notifications.NotificationPermissionsStatus): PushPermission {
  switch (status) {
    case Notifications.PermissionStatus.GRANTED:
      return 'granted';
    case Notifications.PermissionStatus.UNDETERMINED:
      return 'undetermined';
    // Whatever is neither granted nor undetermined counts as denied, so a status unknown here
    // never passes for a permission.
    default:
      return 'denied';
  }
}

export const pushNotifications: PushNotificationsPort = {
  isPhysicalDevice: () => Device.isDevice,
  usesChannels: () => Platform.OS === 'android',
  async getPermission() {
    return toPermission(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await Notifications.requestPermissionsAsync());
  },
  async getPushToken() {
    // Without a project id the service falls back to the one in the build's own configuration.
    const projectId = settings.expoProjectId || undefined;
    // With no id the key is left out altogether: the call gets {} rather than { projectId:
    // undefined }.
    const { data } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
    return data;
  },
  // The importance is fixed at MAX and channel.importance is not read; the port's type admits only
  // 'max'.
  async setNotificationChannel(id, channel) {
    await Notifications.setNotificationChannelAsync(id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
};
