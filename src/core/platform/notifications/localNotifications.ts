import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationChannel,
  LocalNotificationsService,
} from '../LocalNotificationsService';
import { isLocalNotificationData, localNotificationData, localPayload } from './localMark';

// The platform counts importance 0–5 (none, min, low, default, high, max); the notifications
// module has its own numbering, so the levels are translated one by one.
const importanceByLevel: readonly Notifications.AndroidImportance[] = [
  Notifications.AndroidImportance.NONE,
  Notifications.AndroidImportance.MIN,
  Notifications.AndroidImportance.LOW,
  Notifications.AndroidImportance.DEFAULT,
  Notifications.AndroidImportance.HIGH,
  Notifications.AndroidImportance.MAX,
];

export function androidImportance(level: number): Notifications.AndroidImportance {
  if (!Number.isFinite(level)) return Notifications.AndroidImportance.DEFAULT;
  const index = Math.min(importanceByLevel.length - 1, Math.max(0, Math.round(level)));
  return importanceByLevel[index];
}

let onSelect: ((payload: string | undefined) => void) | undefined;
let subscription: { remove(): void } | undefined;
let launchChecked = false;

function select(response: Notifications.NotificationResponse): void {
  const data = response.notification?.request?.content?.data;
  // Taps on push notifications are the push service's business.
  if (!isLocalNotificationData(data)) return;
  onSelect?.(localPayload(data));
}

export const localNotifications: LocalNotificationsService = {
  async initialize(callback) {
    // A later initialization (the home's) replaces the callback; one platform listener is enough.
    onSelect = callback;
    subscription ??= Notifications.addNotificationResponseReceivedListener(select);
    if (launchChecked) return;
    launchChecked = true;
    // The app may have been launched by a tap on one of its own notifications.
    const launch = await Notifications.getLastNotificationResponseAsync().catch(() => null);
    if (launch) select(launch);
  },

  async createAndroidChannel(channel: AndroidNotificationChannel) {
    // Channels exist only on Android; elsewhere the call has nothing to do.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: androidImportance(channel.importance),
      showBadge: channel.showBadge,
      // "default" is the system's default sound; vibration keeps the system's default pattern.
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },

  async show(notification) {
    // Whether it also appears while the app is in front is up to the notification handler that
    // the push service installs when it is initialized.
    const content: Notifications.NotificationContentInput = {
      title: notification.title ?? null,
      body: notification.body ?? null,
      data: localNotificationData(notification.payload),
      sound: 'default',
    };
    // An immediate trigger that names the channel is how Android learns which channel to use.
    const trigger: Notifications.NotificationTriggerInput =
      Platform.OS === 'android' && notification.channelId
        ? { channelId: notification.channelId }
        : null;
    // The same id replaces an earlier notification rather than adding a second one.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content,
      trigger,
    });
  },

  async requestIOSPermission() {
    try {
      if (Platform.OS !== 'ios') return (await Notifications.getPermissionsAsync()).granted;
      const result = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return result.granted;
    } catch {
      return false;
    }
  },
};
