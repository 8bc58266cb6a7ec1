import type {
  LocalNotificationsService,
  ScheduledNotification,
} from '../LocalNotificationsService';
import { notificationPermission, showBrowserNotification } from './browserNotification.web';
import { showInPageNotice } from './ReminderCard.web';
import { ScheduledResponses } from './scheduledResponses';

let onSelect: ((payload: string | undefined) => void) | undefined;

/**
 * A browser timer fires early for a delay past about 24.8 days, and runs late or not at all
 * while the machine sleeps; waiting in steps of at most this long and looking at the clock
 * each time keeps it to the moment.
 */
const longestWaitMs = 60 * 60 * 1000;

interface Waiting {
  notification: ScheduledNotification;
  timer: ReturnType<typeof setTimeout>;
}

// Kept in the page's memory only: what a reminder says (a client's name) never reaches the
// browser's storage, and a closed page has nothing left to show.
const waiting = new Map<string, Waiting>();
/** Notices in the page, by id, with the function that takes each away. */
const shown = new Map<string, () => void>();
const scheduledResponses = new ScheduledResponses();

function arm(notification: ScheduledNotification): void {
  const delay = Math.max(0, Math.min(longestWaitMs, notification.at - Date.now()));
  const timer = setTimeout(() => {
    if (waiting.get(notification.id)?.timer !== timer) return;
    if (Date.now() < notification.at) {
      arm(notification);
      return;
    }
    waiting.delete(notification.id);
    present(notification);
  }, delay);
  waiting.set(notification.id, { notification, timer });
}

function present(notification: ScheduledNotification): void {
  const respond = (actionId: string | undefined) => {
    takeAway(notification.id);
    scheduledResponses.deliver({ payload: notification.payload, actionId });
  };
  takeAway(notification.id);
  const removeNotice = showInPageNotice({
    title: notification.title,
    body: notification.body,
    actions: notification.actions ?? [],
    onResponse: respond,
  });
  // Seen from another tab or window too, when she allowed it; its click is a plain tap.
  showBrowserNotification({
    title: notification.title,
    body: notification.body,
    tag: notification.id,
    onClick: () => respond(undefined),
  });
  shown.set(notification.id, removeNotice);
}

function takeAway(id: string): void {
  const remove = shown.get(id);
  shown.delete(id);
  remove?.();
}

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

  async schedule(notification) {
    const earlier = waiting.get(notification.id);
    if (earlier) clearTimeout(earlier.timer);
    arm(notification);
  },

  async cancelScheduled(id) {
    const entry = waiting.get(id);
    if (entry) clearTimeout(entry.timer);
    waiting.delete(id);
    takeAway(id);
  },

  async scheduledIds() {
    return [...waiting.keys()];
  },

  onScheduledResponse(handler) {
    return scheduledResponses.listen(handler);
  },
};
