import type { Notifications } from '../../models/notifications/Notifications';

export type NotificationTarget =
  { route: 'OrderDetails'; orderId: number } | { route: 'Services' } | undefined;

/** Entity kinds whose "entityId" is an order. */
const orderEntities: ReadonlySet<number> = new Set([4, 6, 11]);
/** Entity kinds about the provider's services and subscription. */
const serviceEntities: ReadonlySet<number> = new Set([12, 13]);

/** Where a tap on a notification leads; undefined for kinds that lead nowhere. */
export function notificationTarget(entry: Notifications): NotificationTarget {
  const kind = entry.data?.entityType;
  if (kind === undefined) return undefined;
  if (orderEntities.has(kind)) {
    const orderId = entry.data?.entityId;
    return orderId === undefined ? undefined : { route: 'OrderDetails', orderId };
  }
  if (serviceEntities.has(kind)) return { route: 'Services' };
  return undefined;
}
