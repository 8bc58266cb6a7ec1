import { isoNow, type Db } from '../db/database';
import type { Lang } from '../http/messages';
import { hashAccessToken, newAccessToken } from './tokens';

export interface SessionRow {
  id: number;
  user_id: number;
  registration_token: string | null;
  device_type: number;
  lang: Lang;
  access_token_hash: string;
  created_at: string;
  last_used_at: string;
  signed_out: 0 | 1;
  signed_out_at: string | null;
  signed_out_reason: SignOutReason | null;
}

export type SignOutReason = 'logout' | 'same_device' | 'other_device' | 'deactivated';

export interface DeviceInfo {
  /** Empty text when the device has no push token; such a session cannot be restored. */
  registrationToken: string;
  deviceType: number;
  lang: Lang;
}

export interface OpenedSession {
  accessToken: string;
  sessionId: number;
  /** Live sessions of the same account on other devices, now ended; those devices must be told. */
  endedElsewhere: SessionRow[];
}

/**
 * Signs an account in on a device. The device's earlier session (whoever it belonged to) ends
 * quietly — the device itself is the one signing in again; the account's session on any other
 * device ends too, and is returned so the caller can push the sign-out to it.
 */
export function openSession(db: Db, userId: number, device: DeviceInfo): OpenedSession {
  const accessToken = newAccessToken();
  const registrationToken = device.registrationToken || null;
  return db.transaction((): OpenedSession => {
    const now = isoNow();
    if (registrationToken) {
      endSessions(db, 'registration_token = ?', [registrationToken], 'same_device', now);
    }
    const endedElsewhere = db
      .prepare('SELECT * FROM sessions WHERE user_id = ? AND signed_out = 0')
      .all(userId) as SessionRow[];
    endSessions(db, 'user_id = ?', [userId], 'other_device', now);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO sessions (user_id, registration_token, device_type, lang, access_token_hash, created_at, last_used_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        registrationToken,
        device.deviceType,
        device.lang,
        hashAccessToken(accessToken),
        now,
        now,
      );
    return { accessToken, sessionId: Number(lastInsertRowid), endedElsewhere };
  })();
}

function endSessions(
  db: Db,
  where: string,
  args: unknown[],
  reason: SignOutReason,
  now: string,
): void {
  db.prepare(
    `UPDATE sessions SET signed_out = 1, signed_out_at = ?, signed_out_reason = ? WHERE signed_out = 0 AND ${where}`,
  ).run(now, reason, ...args);
}

export function findLiveSessionByDevice(db: Db, registrationToken: string): SessionRow | undefined {
  return db
    .prepare('SELECT * FROM sessions WHERE registration_token = ? AND signed_out = 0')
    .get(registrationToken) as SessionRow | undefined;
}

export function findLiveSessionByToken(db: Db, accessToken: string): SessionRow | undefined {
  return db
    .prepare('SELECT * FROM sessions WHERE access_token_hash = ? AND signed_out = 0')
    .get(hashAccessToken(accessToken)) as SessionRow | undefined;
}

/** Issues a new access token for a live session; the previous token stops working at once. */
export function rotateAccessToken(
  db: Db,
  sessionId: number,
  device: Omit<DeviceInfo, 'registrationToken'>,
): string {
  const accessToken = newAccessToken();
  db.prepare(
    'UPDATE sessions SET access_token_hash = ?, device_type = ?, lang = ?, last_used_at = ? WHERE id = ? AND signed_out = 0',
  ).run(hashAccessToken(accessToken), device.deviceType, device.lang, isoNow(), sessionId);
  return accessToken;
}

/**
 * Marks a session used. With `lang`, it also becomes the language of later pushes: messages
 * reach the device in the language of the provider's latest request.
 */
export function touchSession(db: Db, sessionId: number, lang?: Lang): void {
  if (lang) {
    db.prepare('UPDATE sessions SET last_used_at = ?, lang = ? WHERE id = ?').run(
      isoNow(),
      lang,
      sessionId,
    );
  } else {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(isoNow(), sessionId);
  }
}

/** The live sessions of a provider that can be reached by push (they have a device token). */
export function pushableSessionsOf(db: Db, userId: number): SessionRow[] {
  return db
    .prepare(
      'SELECT * FROM sessions WHERE user_id = ? AND signed_out = 0 AND registration_token IS NOT NULL',
    )
    .all(userId) as SessionRow[];
}

export function signOutSession(db: Db, sessionId: number, reason: SignOutReason): void {
  endSessions(db, 'id = ?', [sessionId], reason, isoNow());
}
