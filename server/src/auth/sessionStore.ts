import { DAY_MS } from '../clock';
import type { SessionPolicy } from '../config';
import type { Db } from '../db/database';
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
  token_issued_at: string;
  signed_out: 0 | 1;
  signed_out_at: string | null;
  signed_out_reason: SignOutReason | null;
}

/**
 * 'expired': unused past the idle lifetime, or its access token past its own;
 * 'deactivated': the account was deleted.
 */
export type SignOutReason = 'logout' | 'same_device' | 'other_device' | 'expired' | 'deactivated';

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

const iso = (ms: number) => new Date(ms).toISOString();

/** Ended sessions stay this long (what ended them can still be looked at), then go. */
const ENDED_RETENTION_MS = DAY_MS;

/**
 * Signs an account in on a device. The device's earlier session (whoever it belonged to) ends
 * quietly — the device itself is the one signing in again; the account's session on any other
 * device ends too, and is returned so the caller can push the sign-out to it.
 */
export function openSession(
  db: Db,
  userId: number,
  device: DeviceInfo,
  nowMs: number,
): OpenedSession {
  const accessToken = newAccessToken();
  const registrationToken = device.registrationToken || null;
  return db.transaction((): OpenedSession => {
    const now = iso(nowMs);
    if (registrationToken) {
      endSessions(db, 'registration_token = ?', [registrationToken], 'same_device', now);
      rememberDeviceLang(db, registrationToken, device.lang, nowMs);
    }
    const endedElsewhere = db
      .prepare('SELECT * FROM sessions WHERE user_id = ? AND signed_out = 0')
      .all(userId) as SessionRow[];
    endSessions(db, 'user_id = ?', [userId], 'other_device', now);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO sessions (user_id, registration_token, device_type, lang, access_token_hash, created_at, last_used_at, token_issued_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        registrationToken,
        device.deviceType,
        device.lang,
        hashAccessToken(accessToken),
        now,
        now,
        now,
      );
    return { accessToken, sessionId: Number(lastInsertRowid), endedElsewhere };
  })();
}

/** Signs every device of hers out at once (a reset password, a closed account). */
export function endUserSessions(db: Db, userId: number, reason: SignOutReason, now: string): void {
  endSessions(db, 'user_id = ?', [userId], reason, now);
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

const idleCutoff = (policy: SessionPolicy, nowMs: number) => iso(nowMs - policy.idleDays * DAY_MS);

/** A session unused past its idle lifetime ends here, when it is next asked for. */
function stillLive(
  db: Db,
  session: SessionRow | undefined,
  policy: SessionPolicy,
  nowMs: number,
): SessionRow | undefined {
  if (!session) return undefined;
  if (session.last_used_at > idleCutoff(policy, nowMs)) return session;
  endSessions(db, 'id = ?', [session.id], 'expired', iso(nowMs));
  return undefined;
}

/** The device's live session, for the refresh: alive while she uses the app within its idle time. */
export function findLiveSessionByDevice(
  db: Db,
  registrationToken: string,
  policy: SessionPolicy,
  nowMs: number,
): SessionRow | undefined {
  const session = db
    .prepare('SELECT * FROM sessions WHERE registration_token = ? AND signed_out = 0')
    .get(registrationToken) as SessionRow | undefined;
  return stillLive(db, session, policy, nowMs);
}

/**
 * The live session an access token belongs to. Besides the idle lifetime the token itself has
 * an absolute one from its issue: a copied token stops working even while the session goes on.
 */
export function findLiveSessionByToken(
  db: Db,
  accessToken: string,
  policy: SessionPolicy,
  nowMs: number,
): SessionRow | undefined {
  const hash = hashAccessToken(accessToken);
  const current = db
    .prepare('SELECT * FROM sessions WHERE access_token_hash = ? AND signed_out = 0')
    .get(hash) as SessionRow | undefined;
  const replaced =
    current ??
    (db
      .prepare(
        'SELECT * FROM sessions WHERE previous_token_hash = ? AND previous_token_until > ? AND signed_out = 0',
      )
      .get(hash, iso(nowMs)) as SessionRow | undefined);
  const session = stillLive(db, replaced, policy, nowMs);
  if (!session) return undefined;
  // The session stays: the next refresh (each start of the app) issues a fresh token.
  if (session.token_issued_at <= iso(nowMs - policy.tokenMaxDays * DAY_MS)) return undefined;
  return session;
}

/**
 * How long the token a refresh replaced is still taken: the app refreshes while a page request
 * may be on its way with the old one, and that request should not fail for it.
 */
export const REPLACED_TOKEN_GRACE_MS = 60_000;

/**
 * Issues a new access token for a live session; the previous token keeps working for
 * `REPLACED_TOKEN_GRACE_MS` (only the one just replaced), then stops.
 */
export function rotateAccessToken(
  db: Db,
  sessionId: number,
  device: Omit<DeviceInfo, 'registrationToken'>,
  nowMs: number,
  policy: SessionPolicy,
): string {
  const accessToken = newAccessToken();
  const now = iso(nowMs);
  db.transaction(() => {
    const issued = db
      .prepare('SELECT token_issued_at FROM sessions WHERE id = ?')
      .get(sessionId) as { token_issued_at: string } | undefined;
    // Never past the replaced token's own lifetime: a refused token is not revived by a refresh.
    const ownEnd = issued
      ? Date.parse(issued.token_issued_at) + policy.tokenMaxDays * DAY_MS
      : nowMs;
    const graceEnd = Math.min(nowMs + REPLACED_TOKEN_GRACE_MS, ownEnd);
    db.prepare(
      `UPDATE sessions SET previous_token_hash = access_token_hash, previous_token_until = ?,
         access_token_hash = ?, device_type = ?, lang = ?, last_used_at = ?, token_issued_at = ?
       WHERE id = ? AND signed_out = 0`,
    ).run(
      iso(graceEnd),
      hashAccessToken(accessToken),
      device.deviceType,
      device.lang,
      now,
      now,
      sessionId,
    );
    const row = db
      .prepare('SELECT registration_token FROM sessions WHERE id = ?')
      .get(sessionId) as { registration_token: string | null } | undefined;
    if (row?.registration_token) rememberDeviceLang(db, row.registration_token, device.lang, nowMs);
  })();
  return accessToken;
}

/** Use is recorded to the minute: lifetimes are counted in days, and a write per call is not free. */
const TOUCH_PRECISION_MS = 60_000;

/**
 * Marks a session used. With `lang`, it also becomes the language of later pushes: messages
 * reach the device in the language of the provider's latest request.
 */
export function touchSession(db: Db, session: SessionRow, nowMs: number, lang?: Lang): void {
  const langChanged = lang !== undefined && lang !== session.lang;
  if (langChanged || session.last_used_at <= iso(nowMs - TOUCH_PRECISION_MS)) {
    db.prepare('UPDATE sessions SET last_used_at = ?, lang = COALESCE(?, lang) WHERE id = ?').run(
      iso(nowMs),
      lang ?? null,
      session.id,
    );
  }
  if (lang && session.registration_token)
    rememberDeviceLang(db, session.registration_token, lang, nowMs);
}

/**
 * Records the language a device used last (its sign-in, refresh or calls).
 * Writes nothing when it is already the stored one, which is nearly every call.
 */
export function rememberDeviceLang(
  db: Db,
  registrationToken: string,
  lang: Lang,
  nowMs: number,
): void {
  const changed = db
    .prepare(
      'UPDATE device_langs SET lang = ?, updated_at = ? WHERE registration_token = ? AND lang <> ?',
    )
    .run(lang, iso(nowMs), registrationToken, lang).changes;
  if (changed === 0) {
    db.prepare(
      'INSERT OR IGNORE INTO device_langs (registration_token, lang, updated_at) VALUES (?, ?, ?)',
    ).run(registrationToken, lang, iso(nowMs));
  }
}

/** The language to write a push to this device in: the one it used last, else its session's. */
export function deviceLang(db: Db, registrationToken: string, fallback: Lang): Lang {
  const row = db
    .prepare('SELECT lang FROM device_langs WHERE registration_token = ?')
    .get(registrationToken) as { lang: Lang } | undefined;
  return row?.lang ?? fallback;
}

/** The live sessions of a provider that can be reached by push (they have a device token). */
export function pushableSessionsOf(db: Db, userId: number): SessionRow[] {
  return db
    .prepare(
      'SELECT * FROM sessions WHERE user_id = ? AND signed_out = 0 AND registration_token IS NOT NULL',
    )
    .all(userId) as SessionRow[];
}

export function signOutSession(
  db: Db,
  sessionId: number,
  reason: SignOutReason,
  nowMs: number,
): void {
  endSessions(db, 'id = ?', [sessionId], reason, iso(nowMs));
}

/**
 * Ends the sessions unused past their idle lifetime, deletes ended ones after a day, and forgets
 * the languages of devices no session has used for as long. Run at start and every hour.
 */
export function purgeSessions(
  db: Db,
  policy: SessionPolicy,
  nowMs: number,
): { expired: number; deleted: number } {
  return db.transaction(() => {
    const cutoff = idleCutoff(policy, nowMs);
    const expired = db
      .prepare(
        `UPDATE sessions SET signed_out = 1, signed_out_at = ?, signed_out_reason = 'expired'
         WHERE signed_out = 0 AND last_used_at <= ?`,
      )
      .run(iso(nowMs), cutoff).changes;
    const deleted = db
      .prepare('DELETE FROM sessions WHERE signed_out = 1 AND signed_out_at <= ?')
      .run(iso(nowMs - ENDED_RETENTION_MS)).changes;
    db.prepare(
      `DELETE FROM device_langs WHERE updated_at <= ?
       AND registration_token NOT IN (SELECT registration_token FROM sessions WHERE registration_token IS NOT NULL)`,
    ).run(cutoff);
    return { expired, deleted };
  })();
}
