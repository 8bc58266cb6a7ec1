import { localNotifications } from '../platform/notifications/localNotifications';
import type { LocalNotificationsService } from '../platform/LocalNotificationsService';
import { ReplayStream } from './ReplayStream';

/** The local-notification set-up shared by start-up and the home. */
export class NotificationController {
  static notification: LocalNotificationsService = localNotifications;
  /** Payloads of selected local notifications; a new listener gets the latest first. */
  static readonly onNotification = new ReplayStream<string | undefined>();

  static async init(): Promise<void> {
    await NotificationController.notification.initialize((payload) =>
      NotificationController.onNotification.add(payload),
    );
  }
}
