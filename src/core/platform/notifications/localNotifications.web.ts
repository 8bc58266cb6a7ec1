import type { LocalNotificationsService } from '../LocalNotificationsService';
import { notificationPermission, showBrowserNotification } from './browserNotification.web';

let onSelect: ((payload: string | undefined) => void) | undefined;

export const localNotifications: LocalNotificationsService = {
  async initialize(callback) {
    onSelect = callback;
  },

  async createAndroidChannel() {
    // Browsers have no channels.
  },

  async show(notification) {
    // Without the provider's permission the browser shows nothing, and nothing is queued.
    showBrowserNotification({
      title: notification.title,
      body: notification.body,
      tag: String(notification.id),
      onClick: () => onSelect?.(notification.payload),
    });
  },

  async requestIOSPermission() {
    return notificationPermission() === 'granted';
  },
};
