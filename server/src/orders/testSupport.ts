/**
 * What the browser tests and other harnesses use to play the marketplace around a running
 * server (`RunningServer` has the database and the push hub): book a provider, read back what
 * the app changed, and give a provider a known number of orders. The same is reachable over
 * HTTP through the /dev/orders routes.
 */
import type { Db } from '../db/database';
import type { PushGateway } from '../push/PushGateway';
import { normalizePhone } from '../users/phone';
import { findUserByPhone } from '../users/userStore';
import { resetProviderOrders } from './bulkOrders';
import { assignNewOrder, type AssignOptions, type AssignOutcome } from './orderEvents';
import { findOrder } from './orderStore';
import type { OrderStatusCode } from './status';

export { assignNewOrder, type AssignOptions, type AssignOutcome };
export { OrderStatus, OrderFilter, currentStatuses, pastStatuses } from './status';

interface Backend {
  db: Db;
  push: PushGateway;
}

/** The stored status of an order, or undefined when there is no such order. */
export function getOrderStatus(db: Db, orderId: number): OrderStatusCode | undefined {
  return findOrder(db, orderId)?.status;
}

function providerId(db: Db, phone: string): number {
  const provider = findUserByPhone(db, normalizePhone(phone) ?? phone);
  if (!provider) throw new Error(`No provider has the phone ${phone}`);
  return provider.id;
}

/** A new pending order for the provider, pushed to her devices; returns its id. */
export function bookProvider(
  server: Backend,
  phone: string,
  options: Omit<AssignOptions, 'providerPhone' | 'providerId'> = {},
): number {
  const outcome = assignNewOrder(server.db, server.push, {
    ...options,
    providerId: providerId(server.db, phone),
  });
  if (outcome.kind !== 'assigned') throw new Error(`Could not assign an order: ${outcome.kind}`);
  return outcome.orderId;
}

/** Replaces all her orders by `current` current and `past` past ones; returns their ids. */
export function setProviderOrders(
  server: Pick<Backend, 'db'>,
  phone: string,
  counts: { current: number; past?: number },
): { current: number[]; past: number[] } {
  return resetProviderOrders(server.db, providerId(server.db, phone), {
    current: counts.current,
    past: counts.past ?? 0,
  });
}

/** Gives the client of an order another phone number, as a client may type it (any text). */
export function setClientPhone(db: Db, orderId: number, phone: string): void {
  const order = findOrder(db, orderId);
  if (!order) throw new Error(`No order ${orderId}`);
  db.prepare('UPDATE clients SET phone = ? WHERE id = ?').run(phone, order.client_id);
}
