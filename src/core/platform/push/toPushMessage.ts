import type { PushMessage } from '../PushMessagingService';

type Bag = Record<string, unknown>;

/**
 * Reads a push message out of whatever shape the platform hands over:
 * - a delivered notification (`{ request: { identifier, content, trigger } }`),
 * - a tap on one (`{ notification: <delivered notification>, actionIdentifier }`),
 * - a bare cloud message (`{ messageId, notification: { title, body }, data }`), which is also
 *   what the background task and the development stream deliver.
 * Pure, and it never throws: the message comes from outside the app, so an odd shape yields a
 * message with empty data rather than an exception inside a platform callback.
 */
export function toPushMessage(raw: unknown): PushMessage {
  try {
    return convert(raw, 0);
  } catch {
    return { data: {} };
  }
}

function convert(raw: unknown, depth: number): PushMessage {
  if (!isBag(raw) || depth > 2) return { data: {} };
  if (isBag(raw.notification) && isBag(raw.notification.request)) {
    return convert(raw.notification, depth + 1);
  }
  if (isBag(raw.request)) return fromDelivered(raw.request);
  return fromCloudMessage(raw);
}

function fromCloudMessage(message: Bag): PushMessage {
  return withOptionalParts({
    messageId: text(message.messageId),
    notification: visiblePart(message.notification),
    data: textMap(message.data),
  });
}

/** A notification as the notifications module reports it, local or remote. */
function fromDelivered(request: Bag): PushMessage {
  const content = isBag(request.content) ? request.content : {};
  const trigger = isBag(request.trigger) ? request.trigger : {};
  const shown = visiblePart(content);

  // Android: the cloud message rides along on the trigger.
  if (isBag(trigger.remoteMessage)) {
    const remote = fromCloudMessage(trigger.remoteMessage);
    return withOptionalParts({
      messageId: remote.messageId ?? text(request.identifier),
      // A data-only cloud message still shows up with a title taken from its data; only a
      // message that really had a visible part counts as having one.
      notification: remote.notification ? { ...remote.notification, ...shown } : undefined,
      data: { ...remote.data, ...textMap(content.data) },
    });
  }

  // iOS: the whole remote payload sits on the trigger; its "aps" entry is the system part.
  if (isBag(trigger.payload)) {
    const { aps, ...custom } = trigger.payload;
    const alert = isBag(aps) ? aps.alert : undefined;
    return withOptionalParts({
      messageId: text(custom['gcm.message_id']) ?? text(request.identifier),
      notification:
        alert === undefined || alert === null ? undefined : { ...visiblePart(alert), ...shown },
      data: { ...textMap(custom), ...textMap(content.data) },
    });
  }

  return withOptionalParts({
    messageId: text(request.identifier),
    notification: shown,
    data: textMap(content.data),
  });
}

function visiblePart(value: unknown): PushMessage['notification'] {
  if (typeof value === 'string') return value === '' ? undefined : { body: value };
  if (!isBag(value)) return undefined;
  const title = text(value.title);
  const body = text(value.body);
  if (title === undefined && body === undefined) return undefined;
  return withoutUndefined({ title, body });
}

// The notifications module adds "dataString" (the raw body text) to the data it reports;
// it is not one of the sender's keys.
const addedByPlatform = new Set(['dataString']);

/** The data part as texts, the way the sender's data map is defined. */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isBag(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (addedByPlatform.has(key)) continue;
    const asText = dataText(entry);
    if (asText !== undefined) out[key] = asText;
  }
  return out;
}

function dataText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return undefined;
      try {
        return JSON.stringify(value);
      } catch {
        return undefined;
      }
    default:
      return undefined;
  }
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function withOptionalParts(message: PushMessage): PushMessage {
  const out: PushMessage = { data: message.data };
  if (message.messageId !== undefined) out.messageId = message.messageId;
  if (message.notification !== undefined) out.notification = message.notification;
  return out;
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
