import { ok } from '../http/envelope';
import type { Router } from '../http/router';
import type { DevSmsInbox } from './DevSmsInbox';

export function registerDevSmsRoutes(router: Router, inbox: DevSmsInbox): void {
  // "?phone=500000003" narrows the list to one number.
  router.get('/dev/sms', (ctx) =>
    ok({ messages: inbox.messages(ctx.query.get('phone') ?? undefined) }),
  );
}
