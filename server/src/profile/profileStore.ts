import { endUserSessions } from '../auth/sessionStore';
import { isoNow, type Db } from '../db/database';

/** Her average rating over the orders clients have rated; 0 before the first rating. */
export function totalRateOf(db: Db, userId: number): number {
  const row = db
    .prepare(
      'SELECT AVG(provider_rate) AS rate FROM orders WHERE provider_id = ? AND is_rated = 1 AND provider_rate IS NOT NULL',
    )
    .get(userId) as { rate: number | null };
  return row.rate ?? 0;
}

export function cityOf(
  db: Db,
  cityId: number | null,
): { id: number; name_ar: string; name_en: string } | undefined {
  if (cityId === null) return undefined;
  return db.prepare('SELECT id, name_ar, name_en FROM cities WHERE id = ?').get(cityId) as
    { id: number; name_ar: string; name_en: string } | undefined;
}

/** True when another account already uses the address (letter case ignored, as at sign-in). */
export function emailTakenByOther(db: Db, userId: number, email: string): boolean {
  return (
    db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId) !== undefined
  );
}

export function updateNameAndEmail(db: Db, userId: number, name: string, email: string): void {
  db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(name, email, userId);
}

export function setAvatarPath(db: Db, userId: number, avatarPath: string): void {
  db.prepare('UPDATE users SET avatar_path = ? WHERE id = ?').run(avatarPath, userId);
}

/**
 * Switches an account off for good: she can no longer sign in or restore a session, and every
 * device of hers is signed out. Her record and orders stay, marked with the time.
 */
export function deactivateAccount(db: Db, userId: number): void {
  db.transaction(() => {
    const now = isoNow();
    db.prepare('UPDATE users SET is_active = 0, deactivated_at = ? WHERE id = ?').run(now, userId);
    endUserSessions(db, userId, 'deactivated', now);
  })();
}
