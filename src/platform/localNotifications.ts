/*
 * Shows notifications through the system, on Android by way of one channel that both methods make
 * sure of first. A permission already granted, or one the system will not ask for again, is
 * answered without a prompt.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from '@/platform/localNotificationsTypes';

const ANDROID_CHANNEL = 'account';
let channel: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  // Android 8 and later show nothing without a channel.
  if (Platform.OS !== 'android') return Promise.resolve();
  // The promise itself is kept, so overlapping calls share one creation.
  channel ??= Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
    name: 'ORVEN',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channel;
}

export const localNotifications = {
  supported: true,

  async ensurePermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    // Android 13 shows its permission prompt only once a channel exists.
    await ensureChannel();
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return answer.granted;
  },

  async present(title, body) {
    await ensureChannel();
    // Neither trigger holds a time, so the notification appears at once.
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL } : null,
    });
  },
} satisfies LocalNotifications;
