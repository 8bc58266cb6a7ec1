import { deviceLang, pushableSessionsOf } from '../auth/sessionStore';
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
    .map((session) => {
      const token = session.registration_token!;
      try {
        return push.send(token, message(deviceLang(db, token, session.lang)));
      } catch {
        // A message the push service would refuse (too large): the inbox still has the news.
        return { messageId: '', delivered: false };
      }
    });
}
