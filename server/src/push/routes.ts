import { HttpFailure, ok } from '../http/envelope';
import { RESPONDED, type Router } from '../http/router';
import { optional, readFields, text, type Field } from '../http/validate';
import { PushTooLarge, type DevPushGateway } from './DevPushGateway';

/** Push data is a map of texts; anything else would not survive a real push service either. */
function textMap(): Field<Record<string, string>> {
  return {
    parse: (v) =>
      v !== null &&
      typeof v === 'object' &&
      !Array.isArray(v) &&
      Object.values(v).every((x) => typeof x === 'string')
        ? { ok: true, value: v as Record<string, string> }
        : { ok: false },
  };
}

function notificationPart(): Field<{ title?: string; body?: string }> {
  const parts = { title: optional(text()), body: optional(text()) };
  return {
    parse: (v) => {
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return { ok: false };
      const value = v as Record<string, unknown>;
      const title = parts.title.parse(value.title);
      const body = parts.body.parse(value.body);
      if (!title.ok || !body.ok) return { ok: false };
      return { ok: true, value: { title: title.value, body: body.value } };
    },
  };
}

const SendRequest = {
  registrationToken: text(),
  notification: optional(notificationPart()),
  data: textMap(),
};

/** The header the push channel takes the device's registration token in (never the address). */
export const REGISTRATION_TOKEN_HEADER = 'x-registration-token';

/** Registration tokens are short (Firebase's are about 160 characters). */
const MAX_TOKEN_LENGTH = 512;

const badToken = () =>
  new HttpFailure(400, 'invalid_field', {
    values: { field: 'registrationToken' },
    payload: { field: 'registrationToken' },
  });

function checkedToken(token: string): string {
  if (!token || token.length > MAX_TOKEN_LENGTH) throw badToken();
  return token;
}

/** Development push: the stream a web app or test listens on, and a way to send by hand. */
export function registerDevPushRoutes(router: Router, hub: DevPushGateway): void {
  router.get('/dev/push/stream', (ctx) => {
    // A token in the address would reach access logs and browser history; it is refused there.
    if (ctx.query.has('registrationToken')) throw badToken();
    const header = ctx.req.headers[REGISTRATION_TOKEN_HEADER];
    const registrationToken = checkedToken((Array.isArray(header) ? header[0] : header) ?? '');
    hub.openStream(registrationToken, ctx.res);
    return RESPONDED;
  });

  router.post('/dev/push/send', async (ctx) => {
    const request = readFields(await ctx.body(), SendRequest);
    const registrationToken = checkedToken(request.registrationToken);
    const message = {
      ...(request.notification ? { notification: request.notification } : {}),
      data: request.data,
    };
    try {
      const receipt = hub.send(registrationToken, message);
      return ok({ messageId: receipt.messageId, delivered: receipt.delivered });
    } catch (error) {
      if (error instanceof PushTooLarge) throw new HttpFailure(413, 'push_too_large');
      throw error;
    }
  });
}
