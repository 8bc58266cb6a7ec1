import { DEFAULT_WHATSAPP_NUMBER } from '../config';
import type { Db } from '../db/database';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { newConfirmationCode } from '../auth/tokens';
import { getSetting, putSetting, SettingKey } from '../settings/settingsStore';
import { findUserByLoginName, insertUserIfAbsent } from '../users/userStore';
import { demoProviders } from './demoProviders';
import { seedWork } from './seedWork';

const day = 24 * 60 * 60 * 1000;

/** Fills a new database. Safe to run again: existing providers and settings are left alone. */
export async function seedDatabase(
  db: Db,
  options: { demoPassword: string; now?: Date },
): Promise<void> {
  const now = options.now ?? new Date();
  // Hash first: the inserts then run in one transaction without awaiting in between.
  const hashes = await Promise.all(demoProviders.map(() => hashPassword(options.demoPassword)));
  db.transaction(() => {
    demoProviders.forEach((provider, i) => {
      const { subscription } = provider;
      insertUserIfAbsent(db, {
        phoneNumber: provider.phone,
        email: provider.email,
        name: provider.name,
        passwordHash: hashes[i].hash,
        passwordSalt: hashes[i].salt,
        confirmed: provider.confirmed,
        confirmationCode: provider.confirmed ? undefined : newConfirmationCode(),
        avatarPath: provider.avatarPath,
        verified: provider.verified,
        ready: provider.isReady,
        subscribed: Boolean(subscription),
        hasFirstSubscribed: Boolean(subscription),
        subscriptionDate:
          subscription && new Date(now.getTime() - subscription.startedDaysAgo * day).toISOString(),
        subscriptionExpireDate:
          subscription && new Date(now.getTime() + subscription.expiresInDays * day).toISOString(),
        servicesPrice: provider.servicesPrice,
      });
    });
    seedWork(db, now);
    if (!getSetting(db, SettingKey.whatsappNumber))
      putSetting(db, SettingKey.whatsappNumber, DEFAULT_WHATSAPP_NUMBER);
  })();
}

/**
 * Whether the demo accounts still accept the configured demo password; false when the database
 * was seeded with another one (or a demo password was changed since).
 */
export async function demoPasswordStillValid(db: Db, demoPassword: string): Promise<boolean> {
  const first = findUserByLoginName(db, { kind: 'phone', phone: demoProviders[0].phone });
  if (!first) return false;
  return verifyPassword(demoPassword, { hash: first.password_hash, salt: first.password_salt });
}
