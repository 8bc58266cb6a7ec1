import { isoNow, type Db } from '../db/database';
import type { Lang } from '../http/messages';

export interface ContactMessageRow {
  id: number;
  user_id: number | null;
  name: string | null;
  email: string | null;
  message: string;
  lang: Lang;
  created_at: string;
}

export function insertContactMessage(
  db: Db,
  message: {
    userId: number;
    name: string | null;
    email: string | null;
    message: string;
    lang: Lang;
  },
): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO contact_messages (user_id, name, email, message, lang, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(message.userId, message.name, message.email, message.message, message.lang, isoNow());
  return Number(lastInsertRowid);
}

/** Newest first. */
export function listContactMessages(db: Db, limit = 200): ContactMessageRow[] {
  return db
    .prepare('SELECT * FROM contact_messages ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(limit) as ContactMessageRow[];
}
