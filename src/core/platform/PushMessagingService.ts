import type { PermissionState } from './PermissionState';

/** A push message as the app reads it: an optional visible part and the data keys. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type PushPermissionStatus = 'granted' | 'denied' | 'provisional' | 'undetermined';

/** The push-messaging service (the cloud-messaging client on phones). */
export interface PushMessagingService {
  initialize(): Promise<void>;
  /** The device's registration token; rejects when none can be had. */
  getToken(): Promise<string>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on a system notification that bring the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app from a terminated state, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Runs for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Whether notifications may be shown now, without asking. */
  notificationPermission(): Promise<PermissionState>;
  /**
   * Asks again (the provider tapped to allow them) and waits for her answer, with the same
   * options as at start-up.
   */
  askNotificationPermission(): Promise<PermissionState>;
}
