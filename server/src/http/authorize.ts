import { findLiveSessionByToken, touchSession, type SessionRow } from '../auth/sessionStore';
import { findUserById, type UserRow } from '../users/userStore';
import { HttpFailure } from './envelope';
import type { RequestContext } from './router';

export interface Caller {
  user: UserRow;
  session: SessionRow;
}

const unauthorized = () =>
  new HttpFailure(401, 'unauthorized', { headers: { 'WWW-Authenticate': 'Bearer' } });

/**
 * The signed-in provider behind "Authorization: Bearer <token>". Checked against the stored
 * hash on every call, so a logout, a sign-in elsewhere, a token rotation or the end of the
 * session's lifetime takes effect at once.
 */
export function authorize(ctx: RequestContext): Caller {
  const header = ctx.req.headers.authorization ?? '';
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized();
  const { db, clock, sessionPolicy } = ctx.deps;
  const session = findLiveSessionByToken(db, match[1], sessionPolicy, clock.now());
  if (!session) throw unauthorized();
  const user = findUserById(db, session.user_id);
  if (!user || user.is_active !== 1) throw unauthorized();
  // Only a request that names its language changes the language of later pushes.
  touchSession(db, session, clock.now(), ctx.req.headers.lang !== undefined ? ctx.lang : undefined);
  return { user, session };
}
