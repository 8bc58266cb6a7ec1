import { flag, isoNow, type Db } from '../db/database';
import type { LoginName } from './phone';

/** A row of `users` as stored (flags are 0/1). */
export interface UserRow {
  id: number;
  user_type: number;
  phone_number: string;
  email: string | null;
  name: string;
  surname: string;
  password_hash: string;
  password_salt: string;
  is_confirmed: 0 | 1;
  confirmation_code: string | null;
  avatar_path: string | null;
  is_active: 0 | 1;
  is_verified: 0 | 1;
  is_ready: 0 | 1;
  is_subscribed: 0 | 1;
  has_first_subscribed: 0 | 1;
  subscription_date: string | null;
  subscription_expire_date: string | null;
  services_price: number;
  hide_subscription_data: 0 | 1;
  /** The last position she reported, and the address text of her registered place. */
  current_latitude: number | null;
  current_longitude: number | null;
  current_address: string | null;
  created_at: string;
  city_id: number | null;
}

/** Kinds of user; this app only serves providers. */
export const UserType = { provider: 2 } as const;

export interface NewUser {
  phoneNumber: string;
  email?: string;
  name: string;
  passwordHash: string;
  passwordSalt: string;
  confirmed: boolean;
  confirmationCode?: string;
  avatarPath?: string;
  verified?: boolean;
  ready?: boolean;
  subscribed?: boolean;
  hasFirstSubscribed?: boolean;
  subscriptionDate?: string;
  subscriptionExpireDate?: string;
  servicesPrice?: number;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByLoginName(db: Db, login: LoginName): UserRow | undefined {
  if (login.kind === 'email') {
    // The column is NOCASE: addresses are matched without regard to letter case.
    return db.prepare('SELECT * FROM users WHERE email = ?').get(login.email) as
      UserRow | undefined;
  }
  return db.prepare('SELECT * FROM users WHERE phone_number = ?').get(login.phone) as
    UserRow | undefined;
}

/** Inserts a provider unless one with the same phone exists; returns the id either way. */
export function insertUserIfAbsent(db: Db, user: NewUser): number {
  db.prepare(
    `INSERT INTO users (user_type, phone_number, email, name, password_hash, password_salt, is_confirmed,
       confirmation_code, avatar_path, is_verified, is_ready, is_subscribed, has_first_subscribed,
       subscription_date, subscription_expire_date, services_price, created_at)
     VALUES (@userType, @phoneNumber, @email, @name, @passwordHash, @passwordSalt, @confirmed,
       @confirmationCode, @avatarPath, @verified, @ready, @subscribed, @hasFirstSubscribed,
       @subscriptionDate, @subscriptionExpireDate, @servicesPrice, @createdAt)
     ON CONFLICT (phone_number) DO NOTHING`,
  ).run({
    userType: UserType.provider,
    phoneNumber: user.phoneNumber,
    email: user.email ?? null,
    name: user.name,
    passwordHash: user.passwordHash,
    passwordSalt: user.passwordSalt,
    confirmed: flag(user.confirmed),
    confirmationCode: user.confirmationCode ?? null,
    avatarPath: user.avatarPath ?? null,
    verified: flag(user.verified ?? false),
    ready: flag(user.ready ?? false),
    subscribed: flag(user.subscribed ?? false),
    hasFirstSubscribed: flag(user.hasFirstSubscribed ?? false),
    subscriptionDate: user.subscriptionDate ?? null,
    subscriptionExpireDate: user.subscriptionExpireDate ?? null,
    servicesPrice: user.servicesPrice ?? 0,
    createdAt: isoNow(),
  });
  const row = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(user.phoneNumber) as {
    id: number;
  };
  return row.id;
}

export function setConfirmationCode(db: Db, userId: number, code: string): void {
  db.prepare('UPDATE users SET confirmation_code = ? WHERE id = ?').run(code, userId);
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return findUserByLoginName(db, { kind: 'phone', phone });
}

export function setReady(db: Db, userId: number, ready: boolean): void {
  db.prepare('UPDATE users SET is_ready = ? WHERE id = ?').run(flag(ready), userId);
}

/** Stores a reported position; the address text changes only when one is given with it. */
export function setPosition(
  db: Db,
  userId: number,
  position: { latitude: number; longitude: number; address?: string },
): void {
  db.prepare(
    `UPDATE users SET current_latitude = ?, current_longitude = ?,
       current_address = COALESCE(?, current_address) WHERE id = ?`,
  ).run(position.latitude, position.longitude, position.address ?? null, userId);
}

/** Her registered home place and city (sign-up sets them; the seed does for demo providers). */
export function setHomePlace(
  db: Db,
  userId: number,
  place: { latitude: number; longitude: number; address: string; cityId: number },
): void {
  db.prepare(
    `UPDATE users SET current_latitude = ?, current_longitude = ?, current_address = ?, city_id = ?
     WHERE id = ?`,
  ).run(place.latitude, place.longitude, place.address, place.cityId, userId);
}

/**
 * Subscribed means the flag is set and the paid period has not run out: the flag alone would
 * keep an expired provider subscribed until some job cleared it.
 */
export function isSubscribedNow(user: UserRow, now = new Date()): boolean {
  if (user.is_subscribed !== 1) return false;
  if (!user.subscription_expire_date) return true;
  return Date.parse(user.subscription_expire_date) > now.getTime();
}
