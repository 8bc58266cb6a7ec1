import type { ServerResponse } from 'node:http';

import type { MessageKey } from './messages';

/**
 * Every reply of the mobile API is one flat object: "success", an optional user-facing
 * "message", and the operation's own fields beside them — never wrapped in a "data" key.
 */
export type Envelope = { success: boolean; message?: string } & Record<string, unknown>;

type Payload = Record<string, unknown> & { success?: never };

export function ok(payload: Payload = {}): Envelope {
  return { success: true, ...payload };
}

/** A refusal the app shows to the user: HTTP 200 with "success" false and the reason. */
export function refused(message: string, payload: Payload = {}): Envelope {
  return { success: false, message, ...payload };
}

/**
 * A request the server will not process (malformed, unauthenticated, unknown). Thrown from a
 * handler; answered with the status and a localized envelope.
 */
export class HttpFailure extends Error {
  readonly values: Record<string, string>;
  readonly headers: Record<string, string>;
  /** Extra envelope fields, e.g. "field" naming the rejected request field. */
  readonly payload: Payload;

  constructor(
    readonly status: number,
    readonly key: MessageKey,
    options: {
      values?: Record<string, string>;
      headers?: Record<string, string>;
      payload?: Payload;
    } = {},
  ) {
    super(key);
    this.name = 'HttpFailure';
    this.values = options.values ?? {};
    this.headers = options.headers ?? {};
    this.payload = options.payload ?? {};
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    // Replies carry tokens and personal data; nothing in between may keep them.
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}
