/** A notification shown by the browser, for the web build's stand-ins of system notifications. */
export interface BrowserNotificationRequest {
  title?: string;
  body?: string;
  /** A notification with the same tag replaces the earlier one, like a reused id on a phone. */
  tag?: string;
  onClick: () => void;
}

export function notificationPermission(): NotificationPermission | 'unsupported' {
  try {
    const api = globalThis.Notification;
    return typeof api === 'function' ? api.permission : 'unsupported';
  } catch {
    return 'unsupported';
  }
}

/** Shows it when the provider allowed notifications; returns whether it was shown. Never throws. */
export function showBrowserNotification(request: BrowserNotificationRequest): boolean {
  if (notificationPermission() !== 'granted') return false;
  try {
    const options: NotificationOptions = { body: request.body ?? '' };
    if (request.tag !== undefined) options.tag = request.tag;
    const shown = new globalThis.Notification(request.title ?? '', options);
    shown.onclick = () => {
      try {
        globalThis.focus?.();
        shown.close();
      } catch {
        // Focusing is a courtesy; the selection still counts.
      }
      request.onClick();
    };
    return true;
  } catch {
    // Some browsers allow notifications only from a service worker and throw here.
    return false;
  }
}
