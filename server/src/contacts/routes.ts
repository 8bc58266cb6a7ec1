import { ok } from '../http/envelope';
import { mobileApi, type Router } from '../http/router';
import { getSetting, SettingKey } from '../settings/settingsStore';

export function registerContactRoutes(router: Router): void {
  // Asked before sign-in (the login screen links to support), so no authorization.
  router.post(mobileApi('GetContacts'), (ctx) => {
    const whatsapp = getSetting(ctx.deps.db, SettingKey.whatsappNumber);
    if (!whatsapp) throw new Error('The support WhatsApp number is not set up');
    return ok({ whatsapp });
  });
}
