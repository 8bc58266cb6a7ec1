import type { Db } from '../db/database';

/** Keys of the marketplace-wide settings table. */
export const SettingKey = {
  whatsappNumber: 'contact.whatsapp',
  /** "true" hides the nationality and identity fields of the sign-up (and subscription matters). */
  hideSubscriptionData: 'signup.hideSubscriptionData',
} as const;

type SettingName = (typeof SettingKey)[keyof typeof SettingKey];

export function getSetting(db: Db, key: SettingName): string | undefined {
  return (
    db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  )?.value;
}

export function putSetting(db: Db, key: SettingName, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
