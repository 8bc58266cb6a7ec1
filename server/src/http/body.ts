import type { IncomingMessage } from 'node:http';

import { HttpFailure } from './envelope';
import type { FormLimits } from './multipart';

export type JsonObject = Record<string, unknown>;

/**
 * What a route takes as its body. The router checks what every request declares against it
 * before the handler runs, whether the handler then reads the body or not:
 * - `json`: no body, or one of a JSON type within the JSON limit (the app posts "{}" with its
 *   JSON type also where nothing is read);
 * - `multipart`: a multipart/form-data body whose boundary passes `boundaryOf`, within the
 *   form's byte limit;
 * - `none`: no body at all (what a GET carries);
 * - `own`: the handler checks and reads its body itself (a browser's form post).
 */
export type BodyRule =
  { kind: 'json' } | { kind: 'multipart'; limits: FormLimits } | { kind: 'none' } | { kind: 'own' };

/** The client went away before its request was read to the end: nothing to answer. */
export class ClientAborted extends Error {
  constructor() {
    super('the client closed the connection before its request was complete');
    this.name = 'ClientAborted';
  }
}

export const tooLarge = () =>
  new HttpFailure(413, 'body_too_large', { headers: { Connection: 'close' } });

const wrongType = () => new HttpFailure(415, 'unsupported_media_type');

/** A refused body is thrown away unparsed, at most this much of it, then the connection is cut. */
const DISCARD_BYTES = 1024 * 1024;

export function hasBody(req: IncomingMessage): boolean {
  if (req.headers['transfer-encoding'] !== undefined) return true;
  const length = req.headers['content-length'];
  return length !== undefined && length !== '0';
}

function mediaType(req: IncomingMessage): { type: string; params: string } {
  const header = req.headers['content-type'] ?? '';
  const semicolon = header.indexOf(';');
  const type = (semicolon === -1 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  return { type, params: semicolon === -1 ? '' : header.slice(semicolon + 1) };
}

/** RFC 2046: one to 70 of these characters, the last not a space. */
const boundaryPattern = /^[0-9A-Za-z'()+_,./:=? -]{0,69}[0-9A-Za-z'()+_,./:=?-]$/;

/**
 * The one boundary rule of every multipart endpoint: exactly one "boundary" parameter, quoted or
 * not, of RFC 2046's characters and length. Anything else is not a form this server reads.
 */
export function boundaryOf(params: string): string | undefined {
  const found = [...params.matchAll(/(?:^|;)\s*boundary\s*=\s*(?:"([^"]*)"|([^\s;"]*))/gi)];
  if (found.length !== 1) return undefined;
  const value = found[0][1] ?? found[0][2];
  return boundaryPattern.test(value) ? value : undefined;
}

/**
 * Checks the type and length a request declares against its route's rule, before a byte of
 * the body is read: 415 for a type the route does not take (a plain-text or form post is what
 * a foreign web page can send without asking first), 413 for a declared length past the
 * limit. Returns the boundary of a multipart body.
 */
export function checkDeclaredBody(
  req: IncomingMessage,
  rule: BodyRule,
  jsonLimitBytes: number,
): { boundary?: string } {
  if (rule.kind === 'own') return {};
  if (rule.kind === 'none') {
    if (hasBody(req)) throw wrongType();
    return {};
  }
  const { type, params } = mediaType(req);
  let boundary: string | undefined;
  let limit: number;
  if (rule.kind === 'json') {
    if (!hasBody(req)) return {};
    if (type !== 'application/json' && !/^application\/[\w.+-]+\+json$/.test(type))
      throw wrongType();
    limit = jsonLimitBytes;
  } else {
    if (type !== 'multipart/form-data') throw wrongType();
    boundary = boundaryOf(params);
    if (boundary === undefined) throw wrongType();
    limit = rule.limits.bodyBytes;
  }
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) {
    refuseRest(req);
    throw tooLarge();
  }
  return { boundary };
}

/**
 * Reads a JSON object body of at most `limitBytes`. An empty body counts as {} (the app posts
 * bodiless requests too). A body without a declared length is cut off at the limit with 413.
 * What it declares is checked first, unless the router did so already (`declaredChecked`).
 */
export async function readJsonBody(
  req: IncomingMessage,
  limitBytes: number,
  declaredChecked = false,
): Promise<JsonObject> {
  if (!declaredChecked) checkDeclaredBody(req, { kind: 'json' }, limitBytes);
  const raw = (await readWhole(req, limitBytes)).toString('utf8');
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpFailure(400, 'invalid_json');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpFailure(400, 'invalid_json');
  }
  return parsed as JsonObject;
}

/**
 * Reads a whole body of at most `limitBytes`; past it the rest is thrown away unread and the
 * read fails with 413.
 */
export function readWhole(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        over = true;
        chunks.length = 0;
        req.off('data', onData);
        refuseRest(req);
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('error', () => reject(new ClientAborted()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientAborted());
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
  });
}

/**
 * Throws away the rest of a refused body without parsing it, so that the client, still
 * sending, reads the refusal rather than a reset; past a bound the connection is cut.
 */
export function refuseRest(req: IncomingMessage, boundBytes = DISCARD_BYTES): void {
  let seen = 0;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > boundBytes) req.destroy();
  });
  req.resume();
}
