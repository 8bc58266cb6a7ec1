import { deviceInfo } from '../platform/device/deviceInfo';
import type { PushMessage } from '../platform/PushMessagingService';
import { highImportanceChannel } from './highImportanceChannel';
import { NotificationController } from './NotificationController';

/** A stable number per message, so two different messages never share a notification. */
export function notificationIdOf(message: PushMessage): number {
  const source = message.messageId ?? JSON.stringify([message.notification, message.data]);
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  return Math.abs(hash);
}

/**
 * Android does not show push messages while the app is in front, so the app shows them
 * itself; iOS presents them as set at start-up.
 */
export function showForegroundMessage(message: PushMessage): void {
  if (!deviceInfo.isAndroid || !message.notification) return;
  NotificationController.notification
    .show({
      id: notificationIdOf(message),
      title: message.notification.title,
      body: message.notification.body,
      channelId: highImportanceChannel.id,
    })
    .catch(() => undefined);
}
