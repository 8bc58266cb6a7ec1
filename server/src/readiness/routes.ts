import { authorize } from '../http/authorize';
import { ok, refused } from '../http/envelope';
import { t } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { boolean, readFields } from '../http/validate';
import { isSubscribedNow, setReady } from '../users/userStore';

const SetReadyRequest = { IsReady: boolean() };

export function registerReadinessRoutes(router: Router): void {
  // Readiness belongs to a paid period: without one the switch is refused either way, and the
  // app then shows her as not ready.
  router.post(mobileApi('SetProviderReady'), async (ctx) => {
    const { user } = authorize(ctx);
    const request = readFields(await ctx.body(), SetReadyRequest);
    if (!isSubscribedNow(user)) return refused(t(ctx.lang, 'subscription_inactive'));
    setReady(ctx.deps.db, user.id, request.IsReady);
    return ok({ isReady: request.IsReady });
  });
}
