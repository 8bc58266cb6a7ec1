import type { IncomingMessage } from 'node:http';

import { HttpFailure } from './envelope';

export type JsonObject = Record<string, unknown>;

/** What an endpoint takes: the mobile API posts JSON, photo uploads post multipart forms. */
export type BodyKind = 'json' | 'multipart';

export interface MultipartBody {
  /** The boundary named in the Content-Type header (RFC 7578). */
  boundary: string;
  bytes: Buffer;
}

/** The client went away before its request was read to the end: nothing to answer. */
export class ClientAborted extends Error {
  constructor() {
    super('the client closed the connection before its request was complete');
    this.name = 'ClientAborted';
  }
}

const tooLarge = () => new HttpFailure(413, 'body_too_large', { headers: { Connection: 'close' } });

const wrongType = () => new HttpFailure(415, 'unsupported_media_type');

function hasBody(req: IncomingMessage): boolean {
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

/**
 * Checks the declared type of a request body against what the endpoint takes, before a byte
 * of it is read. JSON endpoints refuse other types (a plain-text or form post is what a foreign
 * web page can send without asking first); multipart endpoints refuse anything but a
 * multipart form with its boundary. Returns the boundary of a multipart body.
 */
export function expectBodyType(req: IncomingMessage, kind: BodyKind): { boundary?: string } {
  const { type, params } = mediaType(req);
  if (kind === 'json') {
    if (!hasBody(req)) return {};
    if (type === 'application/json' || /^application\/[\w.+-]+\+json$/.test(type)) return {};
    throw wrongType();
  }
  if (type !== 'multipart/form-data') throw wrongType();
  const boundary = /(?:^|;)\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(params);
  if (!boundary) throw wrongType();
  return { boundary: boundary[1] ?? boundary[2] };
}

/**
 * Reads a whole body of the given kind, at most `limitBytes`. A declared length above the limit
 * is refused with 413 before anything is read; a body without a declared length is cut off at
 * the limit. Past the limit the rest is drained (up to a bound) rather than the socket cut,
 * so the client still gets the 413 reply instead of a connection reset.
 */
export function readBody(
  req: IncomingMessage,
  kind: BodyKind,
  limitBytes: number,
): Promise<{ bytes: Buffer; boundary?: string }> {
  let boundary: string | undefined;
  try {
    ({ boundary } = expectBodyType(req, kind));
    const declared = req.headers['content-length'];
    if (declared !== undefined && Number(declared) > limitBytes) {
      drain(req, limitBytes);
      throw tooLarge();
    }
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (over) return;
      if (size > limitBytes) {
        over = true;
        chunks.length = 0;
        drain(req, limitBytes);
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => reject(new ClientAborted()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientAborted());
    });
    req.on('end', () => {
      if (!over) resolve({ bytes: Buffer.concat(chunks), boundary });
    });
  });
}

/** Throws away the rest of a refused body; someone streaming without end is cut off after all. */
function drain(req: IncomingMessage, limitBytes: number): void {
  let seen = 0;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limitBytes * 8) req.destroy();
  });
  req.resume();
}

/** Reads a JSON object body. An empty body counts as {} (the app posts bodiless requests too). */
export async function readJsonBody(req: IncomingMessage, limitBytes: number): Promise<JsonObject> {
  const { bytes } = await readBody(req, 'json', limitBytes);
  const raw = bytes.toString('utf8');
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

/** Reads a multipart form body whole, refusing anything that is not one (415). */
export async function readMultipartBody(
  req: IncomingMessage,
  limitBytes: number,
): Promise<MultipartBody> {
  const { bytes, boundary } = await readBody(req, 'multipart', limitBytes);
  return { bytes, boundary: boundary! };
}
