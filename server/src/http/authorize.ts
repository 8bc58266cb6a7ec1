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
 * hash on every call, so a logout, a sign-in elsewhere or a token rotation takes effect at once.
 */
export function authorize(ctx: RequestContext): Caller {
  const header = ctx.req.headers.authorization ?? '';
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized();
  const session = findLiveSessionByToken(ctx.deps.db, match[1]);
  if (!session) throw unauthorized();
  const user = findUserById(ctx.deps.db, session.user_id);
  if (!user || user.is_active !== 1) throw unauthorized();
  // Only a request that names its language changes the language of later pushes.
  touchSession(ctx.deps.db, session.id, ctx.req.headers.lang !== undefined ? ctx.lang : undefined);
  return { user, session };
}
