import { randomUUID } from 'node:crypto';

import { isoNow, type Db } from '../db/database';

/**
 * What a notification is about. The app opens the order "entityId" for 4, 6 and 11 and the
 * services page for 12 and 13; any other kind opens nothing.
 */
export const EntityType = {
  newOrder: 4,
  /** Marketplace news for the provider (her subscription, the app). */
  general: 5,
  orderStatus: 6,
  orderRated: 11,
  serviceAccepted: 12,
  serviceRefused: 13,
} as const;

export type EntityTypeCode = (typeof EntityType)[keyof typeof EntityType];

/** A row of `notifications` as stored. */
export interface NotificationRow {
  id: string;
  user_id: number;
  entity_type: number;
  entity_id: number | null;
  entity_name: string;
  type_name: string;
  message_ar: string;
  message_en: string;
  contact_type: number;
  sender_user_id: string | null;
  sender_user_name: string | null;
  state: 0 | 1;
  created_at: string;
}

export interface NewNotification {
  userId: number;
  entityType: number;
  entityId?: number;
  /** The kind of entity by name ("Order", "Service"), carried for the app's records. */
  entityName: string;
  typeName: string;
  messageAr: string;
  messageEn: string;
  senderUserId?: string;
  senderUserName?: string;
  /** Seeds give fixed ids and times; new notifications get a UUID and now. */
  id?: string;
  createdAt?: string;
  read?: boolean;
}

export function addNotification(db: Db, n: NewNotification): string {
  const id = n.id ?? randomUUID();
  db.prepare(
    `INSERT INTO notifications (id, user_id, entity_type, entity_id, entity_name, type_name, message_ar,
       message_en, sender_user_id, sender_user_name, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    n.userId,
    n.entityType,
    n.entityId ?? null,
    n.entityName,
    n.typeName,
    n.messageAr,
    n.messageEn,
    n.senderUserId ?? null,
    n.senderUserName ?? null,
    n.read ? 1 : 0,
    n.createdAt ?? isoNow(),
  );
  return id;
}

/** A window of a provider's inbox, newest first (ties in insertion order, newest first). */
export function listNotifications(
  db: Db,
  userId: number,
  start: number,
  length: number,
): NotificationRow[] {
  return db
    .prepare(
      `SELECT * FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, length, start) as NotificationRow[];
}

export function countNotifications(db: Db, userId: number): { total: number; unread: number } {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(state = 0), 0) AS unread
       FROM notifications WHERE user_id = ?`,
    )
    .get(userId) as { total: number; unread: number };
  return row;
}

/** The badge count of the bell. */
export function unreadCountOf(db: Db, userId: number): number {
  return countNotifications(db, userId).unread;
}

export function markAllRead(db: Db, userId: number): void {
  db.prepare('UPDATE notifications SET state = 1 WHERE user_id = ? AND state = 0').run(userId);
}

/** Inbox entries about the given orders, for when those orders are removed. */
export function deleteOrderNotifications(
  db: Db,
  userId: number,
  orderIds: readonly number[],
): void {
  const remove = db.prepare(
    'DELETE FROM notifications WHERE user_id = ? AND entity_id = ? AND entity_type IN (?, ?, ?)',
  );
  for (const orderId of orderIds) {
    remove.run(userId, orderId, EntityType.newOrder, EntityType.orderStatus, EntityType.orderRated);
  }
}
