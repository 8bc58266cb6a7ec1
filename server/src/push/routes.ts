import { HttpFailure, ok } from '../http/envelope';
import { RESPONDED, type Router } from '../http/router';
import { optional, readFields, text, type Field } from '../http/validate';
import type { DevPushGateway } from './DevPushGateway';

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

/** Development push: the stream a web app or test listens on, and a way to send by hand. */
export function registerDevPushRoutes(router: Router, hub: DevPushGateway): void {
  router.get('/dev/push/stream', (ctx) => {
    const registrationToken = ctx.query.get('registrationToken') ?? '';
    if (!registrationToken) {
      throw new HttpFailure(400, 'invalid_field', {
        values: { field: 'registrationToken' },
        payload: { field: 'registrationToken' },
      });
    }
    hub.openStream(registrationToken, ctx.res);
    return RESPONDED;
  });

  router.post('/dev/push/send', async (ctx) => {
    const request = readFields(await ctx.body(), SendRequest);
    if (!request.registrationToken) {
      throw new HttpFailure(400, 'invalid_field', {
        values: { field: 'registrationToken' },
        payload: { field: 'registrationToken' },
      });
    }
    const receipt = hub.send(request.registrationToken, {
      ...(request.notification ? { notification: request.notification } : {}),
      data: request.data,
    });
    return ok({ messageId: receipt.messageId, delivered: receipt.delivered });
  });
}
