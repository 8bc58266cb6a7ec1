import type { Db } from './database';

/**
 * The schema grows by appending migrations; a database records the last one applied in
 * `PRAGMA user_version`. Never edit a migration that has shipped — add the next one instead
 * (orders, notifications and services each come as their own migration).
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'providers, sessions and settings',
    sql: `
      CREATE TABLE users (
        id                       INTEGER PRIMARY KEY,
        user_type                INTEGER NOT NULL DEFAULT 2,
        -- Saudi mobile number without country code, as the app sends it: 9 digits starting with 5.
        phone_number             TEXT    NOT NULL UNIQUE,
        email                    TEXT    UNIQUE COLLATE NOCASE,
        name                     TEXT    NOT NULL,
        surname                  TEXT    NOT NULL DEFAULT '',
        -- "scrypt$N$r$p$<base64 key>"; the parameters travel with the hash so they can be raised later.
        password_hash            TEXT    NOT NULL,
        password_salt            TEXT    NOT NULL,
        is_confirmed             INTEGER NOT NULL DEFAULT 0 CHECK (is_confirmed IN (0, 1)),
        -- Kept readable: the sign-in reply of an unconfirmed account hands the current code back.
        confirmation_code        TEXT,
        avatar_path              TEXT,
        is_active                INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        is_verified              INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
        is_ready                 INTEGER NOT NULL DEFAULT 0 CHECK (is_ready IN (0, 1)),
        is_subscribed            INTEGER NOT NULL DEFAULT 0 CHECK (is_subscribed IN (0, 1)),
        has_first_subscribed     INTEGER NOT NULL DEFAULT 0 CHECK (has_first_subscribed IN (0, 1)),
        subscription_date        TEXT,
        subscription_expire_date TEXT,
        services_price           REAL    NOT NULL DEFAULT 0,
        hide_subscription_data   INTEGER NOT NULL DEFAULT 0 CHECK (hide_subscription_data IN (0, 1)),
        -- Badge count of the bell until the notification inbox has its own table to count from.
        unread_notifications     INTEGER NOT NULL DEFAULT 0,
        current_latitude         REAL,
        current_longitude        REAL,
        current_address          TEXT,
        created_at               TEXT    NOT NULL
      );

      CREATE TABLE sessions (
        id                 INTEGER PRIMARY KEY,
        user_id            INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- The device's push registration token; NULL when the device sent none (cannot be restored).
        registration_token TEXT,
        device_type        INTEGER NOT NULL CHECK (device_type IN (2, 3)),
        -- Language of the device at its last sign-in or refresh, for messages pushed to it later.
        lang               TEXT    NOT NULL DEFAULT 'ar',
        access_token_hash  TEXT    NOT NULL UNIQUE,
        created_at         TEXT    NOT NULL,
        last_used_at       TEXT    NOT NULL,
        signed_out         INTEGER NOT NULL DEFAULT 0 CHECK (signed_out IN (0, 1)),
        signed_out_at      TEXT,
        -- 'logout', 'same_device' (another sign-in on this device) or 'other_device'.
        signed_out_reason  TEXT
      );
      -- A device carries one live session, and an account is signed in on one device at a time.
      CREATE UNIQUE INDEX sessions_live_per_device ON sessions (registration_token) WHERE signed_out = 0;
      CREATE UNIQUE INDEX sessions_live_per_user ON sessions (user_id) WHERE signed_out = 0;

      -- Marketplace-wide values the app reads (the support WhatsApp number, later content pages).
      CREATE TABLE settings (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
];

/** Applies the migrations the database has not seen yet, each in its own transaction. */
export function migrate(db: Db): { from: number; to: number } {
  const from = db.pragma('user_version', { simple: true }) as number;
  let current = from;
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
    current = migration.version;
  }
  return { from, to: current };
}
