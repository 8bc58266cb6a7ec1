import { pushableSessionsOf } from '../auth/sessionStore';
import type { Db } from '../db/database';
import type { Lang } from '../http/messages';
import type { OutgoingPush, PushGateway, PushReceipt } from './PushGateway';

/**
 * Pushes to every device the provider is signed in on, each in the language that device used
 * last. A provider signed in nowhere gets nothing; her inbox still has the news. The device
 * that made the change itself (`exceptSessionId`) already shows it and is not told again.
 */
export function pushToProvider(
  db: Db,
  push: PushGateway,
  userId: number,
  message: (lang: Lang) => OutgoingPush,
  { exceptSessionId }: { exceptSessionId?: number } = {},
): PushReceipt[] {
  return pushableSessionsOf(db, userId)
    .filter((session) => session.id !== exceptSessionId)
    .map((session) => push.send(session.registration_token!, message(session.lang)));
}
