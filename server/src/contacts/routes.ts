import { authorize } from '../http/authorize';
import { ok, refused } from '../http/envelope';
import { t } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { readFields, text, type Field } from '../http/validate';
import { getSetting, SettingKey } from '../settings/settingsStore';
import { insertContactMessage, listContactMessages } from './contactMessageStore';

export const CONTACT_MESSAGE_MAX_CHARS = 2000;

/** Text or JSON null: the app sends the session's stored name and address, which may be unset. */
function textOrNull(maxChars: number): Field<string | null> {
  return {
    parse: (v) =>
      v === null
        ? { ok: true, value: null }
        : typeof v === 'string' && v.length <= maxChars
          ? { ok: true, value: v }
          : { ok: false },
  };
}

const CreateContactMessageRequest = {
  Name: textOrNull(200),
  Email: textOrNull(254),
  Message: text(),
};

export function registerContactRoutes(router: Router): void {
  // Asked before sign-in (the login screen links to support), so no authorization.
  router.post(mobileApi('GetContacts'), (ctx) => {
    const whatsapp = getSetting(ctx.deps.db, SettingKey.whatsappNumber);
    if (!whatsapp) throw new Error('The support WhatsApp number is not set up');
    return ok({ whatsapp });
  });

  router.post(mobileApi('CreateContactMessage'), async (ctx) => {
    const { user } = authorize(ctx);
    const request = readFields(await ctx.body(), CreateContactMessageRequest);
    if (request.Message.length === 0) return refused(t(ctx.lang, 'contact_message_empty'));
    if (request.Message.length > CONTACT_MESSAGE_MAX_CHARS) {
      return refused(
        t(ctx.lang, 'contact_message_too_long', { max: String(CONTACT_MESSAGE_MAX_CHARS) }),
      );
    }
    insertContactMessage(ctx.deps.db, {
      userId: user.id,
      name: request.Name,
      email: request.Email,
      message: request.Message,
      lang: ctx.lang,
    });
    return ok({ message: t(ctx.lang, 'contact_message_sent') });
  });
}

/** The marketplace staff's side of the contact form, for development. */
export function registerDevContactRoutes(router: Router): void {
  // Like every development route it answers only a caller on this machine.
  router.get('/dev/contact-messages', (ctx) =>
    ok({
      messages: listContactMessages(ctx.deps.db).map((row) => ({
        id: row.id,
        userId: row.user_id,
        name: row.name,
        email: row.email,
        message: row.message,
        lang: row.lang,
        createdAt: row.created_at,
      })),
    }),
  );
}
