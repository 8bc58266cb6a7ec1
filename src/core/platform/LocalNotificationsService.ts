export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0–5, as the platform counts it. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  /** Handed back to the selection callback when the notification is tapped. */
  payload?: string;
  channelId?: string;
}

/** Notifications the app shows itself. */
export interface LocalNotificationsService {
  initialize(onSelect: (payload: string | undefined) => void): Promise<void>;
  /** Android only; elsewhere it does nothing. */
  createAndroidChannel(channel: AndroidNotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  requestIOSPermission(): Promise<boolean>;
}
