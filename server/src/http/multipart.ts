import { HttpFailure } from './envelope';

/**
 * The text fields of a multipart/form-data body (RFC 7578). Files are not taken here: the
 * operations that read this take none, so a part with a file name is a client fault. A repeated
 * name or a malformed part fails with 400.
 */
export function parseMultipart(body: Buffer, boundary: string): Map<string, string> {
  const fields = new Map<string, string>();
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start === -1) throw new HttpFailure(400, 'invalid_form');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return fields;
    const partStart = body.indexOf('\r\n', afterDelimiter);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), afterDelimiter);
    if (partStart === -1 || next === -1) throw new HttpFailure(400, 'invalid_form');
    const part = body.subarray(partStart + 2, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) throw new HttpFailure(400, 'invalid_form');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const disposition = /^content-disposition:\s*form-data\s*;(.*)$/im.exec(headers)?.[1] ?? '';
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined || /(?:^|;)\s*filename\*?=/i.test(disposition) || fields.has(name)) {
      throw new HttpFailure(400, 'invalid_form');
    }
    fields.set(name, part.subarray(headerEnd + 4).toString('utf8'));
    start = next + 2;
  }
}

/** One part of a multipart/form-data body (RFC 7578). */
export interface FormPart {
  /** The part's field name; the app's photo forms use the empty name. */
  name: string;
  /** Present for file parts, as the client named the file (never used as a path). */
  filename?: string;
  /** The part's own content type, when the client sent one. */
  contentType?: string;
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Every part of a complete body, files among them (the photo upload), or undefined when it is
 * not well formed.
 */
export function parseFormParts(body: Buffer, boundary: string): FormPart[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at === -1) return undefined;
  const parts: FormPart[] = [];
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(at, at + 2).toString('latin1') === '--') break;
    if (!body.subarray(at, at + 2).equals(CRLF)) return undefined;
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1) return undefined;
    const headers = parseHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const dataStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next === -1) return undefined;
    const disposition = headers.get('content-disposition');
    if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) return undefined;
    const name = parameterOf(disposition, 'name');
    if (name === undefined) return undefined;
    parts.push({
      name,
      filename: parameterOf(disposition, 'filename'),
      contentType: headers.get('content-type'),
      data: body.subarray(dataStart, next),
    });
    at = next + CRLF.length;
  }
  return parts.length > 0 ? parts : undefined;
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** A parameter of a Content-Disposition value, quoted or not; `name=""` is the empty name. */
function parameterOf(disposition: string, key: string): string | undefined {
  const pattern = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const match = pattern.exec(disposition);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}
