/*
 * Holds the SQL for orders and their photos, run on the database handle the caller passes in. No
 * function here opens a transaction, so a caller that needs several writes to succeed or fail
 * together must wrap them, as assignNewOrder does. Values are bound as parameters, and rows come
 * back under their column names, while new orders are described in camelCase.
 */
import { flag, isoNow, type Db } from '../db/database';
import type { OrderStatusCode } from './status';

/** A row of `orders` as stored. */
export interface OrderRow {
  id: number;
  service_id: number;
  provider_id: number;
  client_id: number;
  address_id: number;
  date: string;
  time: string;
  status: OrderStatusCode;
  note: string;
  is_rated: 0 | 1;
  /**
   * insertOrder fills the three rate columns from one rating object, so they are null together on
   * an unrated order.
   */
  provider_rate: number | null;
  rate_comment: string | null;
  rate_created_at: string | null;
  arrival_time: string | null;
  created_at: string;
  status_changed_at: string | null;
}

export interface PhotoRow {
  id: number;
  order_id: number;
  file_path: string;
}

export interface NewOrder {
  /**
   * When left out, null is inserted and the database assigns the id.
   */
  id?: number;
  serviceId: number;
  providerId: number;
  clientId: number;
  addressId: number;
  /** "YYYY-MM-DDT00:00:00" */
  date: string;
  /** "HH:mm:ss" in UTC */
  time: string;
  status: OrderStatusCode;
  note?: string;
  /**
   * Its presence alone decides is_rated, so an order cannot be inserted as rated without its
   * details.
   */
  rating?: { rate: number; comment: string; createdAt: string };
  arrivalTime?: string;
  createdAt?: string;
}

export function insertOrder(db: Db, order: NewOrder): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (id, service_id, provider_id, client_id, address_id, date, time, status, note,
         is_rated, provider_rate, rate_comment, rate_created_at, arrival_time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.id ?? null,
      order.serviceId,
      order.providerId,
      order.clientId,
      order.addressId,
      order.date,
      order.time,
      order.status,
      order.note ?? '',
      flag(Boolean(order.rating)),
      order.rating?.rate ?? null,
      order.rating?.comment ?? null,
      order.rating?.createdAt ?? null,
      order.arrivalTime ?? null,
      order.createdAt ?? isoNow(),
    );
  // The driver may type the row id as number or bigint; callers get a plain number.
  return Number(lastInsertRowid);
}

export function insertOrderPhoto(db: Db, orderId: number, filePath: string, id?: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO order_photos (id, order_id, file_path) VALUES (?, ?, ?)')
    .run(id ?? null, orderId, filePath);
  return Number(lastInsertRowid);
}

/**
 * Gives one placeholder per value: [1, 2, 5] becomes "?, ?, ?". The values themselves must be
 * bound in the same order.
 */
const inList = (values: readonly number[]) => values.map(() => '?').join(', ');

/** One page of a provider's orders with the given statuses, newest first. */
export function listOrders(
  db: Db,
  providerId: number,
  statuses: readonly number[],
  page: { skip: number; max: number },
): OrderRow[] {
  // The id breaks ties between equal creation times; without it, rows could repeat or vanish
  // between pages. The bound values follow the placeholders, so max comes before skip.
  return db
    .prepare(
      `SELECT * FROM orders WHERE provider_id = ? AND status IN (${inList(statuses)})
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(providerId, ...statuses, page.max, page.skip) as OrderRow[];
}

/**
 * The filter must stay the same as in listOrders, or the total would not match the pages.
 */
export function countOrders(db: Db, providerId: number, statuses: readonly number[]): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM orders WHERE provider_id = ? AND status IN (${inList(statuses)})`,
    )
    .get(providerId, ...statuses) as { n: number };
  return row.n;
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The photos of the given orders, each order's in upload order. */
export function photosOf(db: Db, orderIds: readonly number[]): Map<number, PhotoRow[]> {
  // Each requested id starts with an empty list, so an order without photos maps to [] and not to
  // undefined.
  const byOrder = new Map<number, PhotoRow[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  const rows = db
    .prepare(`SELECT * FROM order_photos WHERE order_id IN (${inList(orderIds)}) ORDER BY id`)
    .all(...orderIds) as PhotoRow[];
  // The assertion holds because the query returns only photos whose order is among the requested
  // ids, all of which were entered above.
  for (const row of rows) byOrder.get(row.order_id)!.push(row);
  return byOrder;
}

/**
 * Moves an order from one status to another, only if it is still in the first: two devices
 * (or a double tap) answering the same order cannot both succeed.
 */
export function moveOrderStatus(
  db: Db,
  orderId: number,
  from: OrderStatusCode,
  to: OrderStatusCode,
  changes: { arrivalTime?: string } = {},
): boolean {
  // The old status is part of the WHERE clause, so a second request that still expects it updates
  // no row and gets false. COALESCE keeps the stored arrival time when no new one is given.
  const { changes: updated } = db
    .prepare(
      `UPDATE orders SET status = ?, status_changed_at = ?, arrival_time = COALESCE(?, arrival_time)
       WHERE id = ? AND status = ?`,
    )
    .run(to, isoNow(), changes.arrivalTime ?? null, orderId, from);
  return updated === 1;
}

/** Removes every order of a provider (their photos go with them); returns their ids. */
export function deleteOrdersOf(db: Db, providerId: number): number[] {
  // The ids are read before the delete, since afterwards there is nothing left to read them from.
  const ids = (
    db.prepare('SELECT id FROM orders WHERE provider_id = ?').all(providerId) as { id: number }[]
  ).map((r) => r.id);
  db.prepare('DELETE FROM orders WHERE provider_id = ?').run(providerId);
  return ids;
}
