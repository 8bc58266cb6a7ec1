import type { PushPermissionRequest } from '../PushMessagingService';

/** What the app asks to be allowed, at start-up and whenever the provider asks again. */
export const notificationPermissionRequest: PushPermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: true,
  provisional: false,
  sound: true,
};
