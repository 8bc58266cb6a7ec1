import { visibleServices } from '../catalogue/catalogueStore';
import { allClients, orderAddressOf } from '../clients/clientStore';
import type { Db } from '../db/database';
import { deleteOrderNotifications } from '../notifications/notificationStore';
import { deleteOrdersOf, insertOrder } from './orderStore';
import { currentStatuses, pastStatuses, type OrderStatusCode } from './status';

const day = 24 * 60 * 60 * 1000;

export interface BulkOptions {
  providerId: number;
  count: number;
  /** Taken in turn; current orders are dated ahead, past ones behind. */
  statuses: readonly OrderStatusCode[];
  now?: Date;
}

/**
 * Many orders at once for load and paging checks: one transaction, no inbox lines and no
 * pushes. Clients and services take turns; returns the new ids in the order created.
 */
export function createOrdersInBulk(db: Db, options: BulkOptions): number[] {
  const clients = allClients(db)
    .map((client) => ({ client, address: orderAddressOf(db, client.id) }))
    .filter((c) => c.address);
  const services = visibleServices(db);
  if (clients.length === 0 || services.length === 0) {
    throw new Error('Orders need at least one client with an address and one visible service');
  }
  const now = (options.now ?? new Date()).getTime();
  return db.transaction(() => {
    const ids: number[] = [];
    for (let i = 0; i < options.count; i++) {
      const status = options.statuses[i % options.statuses.length];
      const { client, address } = clients[i % clients.length];
      const ahead = currentStatuses.includes(status) ? 1 + (i % 14) : -(1 + (i % 60));
      const appointment = new Date(now + ahead * day);
      ids.push(
        insertOrder(db, {
          serviceId: services[i % services.length].id,
          providerId: options.providerId,
          clientId: client.id,
          addressId: address!.id,
          date: `${appointment.toISOString().slice(0, 10)}T00:00:00`,
          time: `${String(6 + (i % 11)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}:00`,
          status,
          note: '',
          // One millisecond apart, so "newest first" is the reverse of the creation order.
          createdAt: new Date(now - options.count + i).toISOString(),
        }),
      );
    }
    return ids;
  })();
}

/**
 * Leaves the provider with exactly `current` current and `past` past orders (and no inbox lines
 * about the orders removed). The past ones are older than the current ones.
 */
export function resetProviderOrders(
  db: Db,
  providerId: number,
  counts: {
    current: number;
    past: number;
    currentStatus?: OrderStatusCode;
    pastStatus?: OrderStatusCode;
  },
  now = new Date(),
): { current: number[]; past: number[] } {
  return db.transaction(() => {
    deleteOrderNotifications(db, providerId, deleteOrdersOf(db, providerId));
    const past = createOrdersInBulk(db, {
      providerId,
      count: counts.past,
      statuses: counts.pastStatus ? [counts.pastStatus] : pastStatuses,
      now: new Date(now.getTime() - counts.current - 1),
    });
    const current = createOrdersInBulk(db, {
      providerId,
      count: counts.current,
      statuses: counts.currentStatus ? [counts.currentStatus] : currentStatuses,
      now,
    });
    return { current, past };
  })();
}
