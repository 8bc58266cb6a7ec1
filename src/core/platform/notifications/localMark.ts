/**
 * Notifications the app schedules itself carry this mark in their data, so that taps on them
 * go to the local-notification callback and never pass for push messages (and the reverse).
 */
export const LOCAL_MARK_KEY = 'local';
export const LOCAL_MARK_VALUE = '1';

export function localNotificationData(payload: string | undefined): Record<string, string> {
  const data: Record<string, string> = { [LOCAL_MARK_KEY]: LOCAL_MARK_VALUE };
  if (payload !== undefined) data.payload = payload;
  return data;
}

export function isLocalNotificationData(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>)[LOCAL_MARK_KEY] === LOCAL_MARK_VALUE
  );
}

/** The payload a local notification was scheduled with, if any. */
export function localPayload(data: unknown): string | undefined {
  if (!isLocalNotificationData(data)) return undefined;
  const payload = (data as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** Scheduled notifications carry a second mark, and the ids of the actions they offer. */
const SCHEDULED_KEY = 'scheduled';

export function scheduledNotificationData(
  payload: string | undefined,
  actionIds: readonly string[],
): Record<string, string> {
  return {
    ...localNotificationData(payload),
    [SCHEDULED_KEY]: LOCAL_MARK_VALUE,
    actions: actionIds.join(','),
  };
}

export function isScheduledNotificationData(data: unknown): boolean {
  return (
    isLocalNotificationData(data) &&
    (data as Record<string, unknown>)[SCHEDULED_KEY] === LOCAL_MARK_VALUE
  );
}

/**
 * The action a response names, when it is one the notification offered; a plain tap (the
 * platform's default action, or anything else) names none.
 */
export function offeredAction(data: unknown, actionIdentifier: unknown): string | undefined {
  if (!isScheduledNotificationData(data) || typeof actionIdentifier !== 'string') return undefined;
  const offered = (data as Record<string, unknown>).actions;
  if (typeof offered !== 'string' || offered === '') return undefined;
  return offered.split(',').includes(actionIdentifier) ? actionIdentifier : undefined;
}
