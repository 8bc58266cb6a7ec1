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
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels a scheduled one and takes it off the screen if it has shown already. */
  cancelScheduled(id: string): Promise<void>;
  /** The ids of the app's own notifications still waiting to show. */
  scheduledIds(): Promise<string[]>;
  /**
   * Responses to scheduled notifications go here, never to `initialize`'s callback. One that
   * came before a handler was set (the tap that launched the app) is handed to the next one.
   * Returns the unsubscribe function.
   */
  onScheduledResponse(handler: (response: ScheduledResponse) => void): () => void;
}

/** A button on a scheduled notification, where the platform offers them. */
export interface NotificationAction {
  /** Handed back with the response when she presses it. */
  id: string;
  title: string;
}

/** A notification the platform shows later, by itself, at a given moment. */
export interface ScheduledNotification {
  /** Scheduling again with the same id replaces the earlier one. */
  id: string;
  /** When it shows, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Handed back with the response when she taps it or one of its actions. */
  payload?: string;
  /** Android: the channel it shows in. */
  channelId?: string;
  actions?: readonly NotificationAction[];
}

/** She tapped a scheduled notification (no `actionId`) or pressed one of its actions. */
export interface ScheduledResponse {
  payload?: string;
  actionId?: string;
}
