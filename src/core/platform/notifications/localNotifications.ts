import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationChannel,
  LocalNotificationsService,
} from '../LocalNotificationsService';
import {
  isLocalNotificationData,
  isScheduledNotificationData,
  localNotificationData,
  localPayload,
  offeredAction,
  scheduledNotificationData,
} from './localMark';
import { ScheduledResponses } from './scheduledResponses';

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

const scheduledResponses = new ScheduledResponses();
/** Categories already set up in this run, by identifier. */
const categories = new Set<string>();

function select(response: Notifications.NotificationResponse): void {
  const request = response.notification?.request;
  const data = request?.content?.data;
  // Taps on push notifications are the push service's business.
  if (!isLocalNotificationData(data)) return;
  if (isScheduledNotificationData(data)) {
    // Android leaves a notification in the tray when one of its buttons is pressed.
    if (request?.identifier) {
      Notifications.dismissNotificationAsync(request.identifier).catch(() => undefined);
    }
    scheduledResponses.deliver({
      payload: localPayload(data),
      actionId: offeredAction(data, response.actionIdentifier),
    });
    return;
  }
  onSelect?.(localPayload(data));
}

/**
 * The buttons of a notification come from its category, set up beforehand. Titles are in her
 * language, so a category is named after its buttons: another language is another category.
 */
async function categoryFor(
  actions: readonly { id: string; title: string }[],
): Promise<string | undefined> {
  if (actions.length === 0) return undefined;
  const source = JSON.stringify(actions.map((a) => [a.id, a.title]));
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  const identifier = `actions-${(hash >>> 0).toString(36)}`;
  if (!categories.has(identifier)) {
    await Notifications.setNotificationCategoryAsync(
      identifier,
      actions.map((action) => ({
        identifier: action.id,
        buttonTitle: action.title,
        // The app opens the link, so it has to run.
        options: { opensAppToForeground: true },
      })),
    );
    categories.add(identifier);
  }
  return identifier;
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

  async schedule(notification) {
    const actions = notification.actions ?? [];
    const categoryIdentifier = await categoryFor(actions);
    const content: Notifications.NotificationContentInput = {
      title: notification.title,
      body: notification.body,
      data: scheduledNotificationData(
        notification.payload,
        actions.map((a) => a.id),
      ),
      sound: 'default',
      ...(categoryIdentifier ? { categoryIdentifier } : {}),
    };
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content,
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        ...(Platform.OS === 'android' && notification.channelId
          ? { channelId: notification.channelId }
          : {}),
      },
    });
  },

  async cancelScheduled(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    // Shown already: it goes from the tray too, so nothing stale stays in reach.
    await Notifications.dismissNotificationAsync(id).catch(() => undefined);
  },

  async scheduledIds() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled
      .filter((request) => isLocalNotificationData(request.content?.data))
      .map((request) => request.identifier);
  },

  onScheduledResponse(handler) {
    return scheduledResponses.listen(handler);
  },
};
