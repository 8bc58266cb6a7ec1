import { authorize } from '../http/authorize';
import { ok } from '../http/envelope';
import { t } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { deactivateAccount } from '../profile/profileStore';

export function registerAccountRoutes(router: Router): void {
  // The app posts an empty object; nothing in it is read.
  router.post(mobileApi('DeactivateAccount'), (ctx) => {
    const { user } = authorize(ctx);
    deactivateAccount(ctx.deps.db, user.id);
    return ok({ message: t(ctx.lang, 'account_deactivated') });
  });
}
