import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type Db = Database.Database;

export interface OpenedDatabase {
  db: Db;
  /** True when this open created the schema from nothing, i.e. the database needs its seed. */
  created: boolean;
  /** The schema version the file had before this open (0 for a new one). */
  migratedFrom: number;
}

/** Opens (creating if needed) the database file and brings its schema up to date. */
export function openDatabase(
  dbPath: string,
  { fresh = false }: { fresh?: boolean } = {},
): OpenedDatabase {
  if (dbPath !== ':memory:') {
    if (fresh) {
      // The write-ahead log and shared-memory files belong to the old database too.
      for (const suffix of ['', '-wal', '-shm', '-journal'])
        fs.rmSync(dbPath + suffix, { force: true });
    }
    fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  }
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  const { from } = migrate(db);
  return { db, created: from === 0, migratedFrom: from };
}

/** ISO-8601 date-time in UTC, the one format for every stored and replied time. */
export function isoNow(): string {
  return new Date().toISOString();
}

/** SQLite has no booleans; the schema keeps flags as 0/1. */
export const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);
