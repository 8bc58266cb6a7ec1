import type { IncomingMessage } from 'node:http';

import { HttpFailure } from './envelope';

/**
 * Reads a multipart/form-data body (RFC 7578) of text fields. Files are not accepted here: the
 * operations that read this body take none, and a part with a file name is a client bug.
 * The whole body stays under `limitBytes`.
 */
export async function readMultipartFields(
  req: IncomingMessage,
  limitBytes: number,
): Promise<Map<string, string>> {
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) throw new HttpFailure(400, 'invalid_form');
  const body = await readRaw(req, limitBytes);
  return parseMultipart(body, boundary);
}

function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function readRaw(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        tooLarge = true;
        chunks.length = 0;
        if (size > limitBytes * 8) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    const finish = () => {
      if (tooLarge)
        reject(new HttpFailure(413, 'body_too_large', { headers: { Connection: 'close' } }));
      else resolve(Buffer.concat(chunks));
    };
    req.on('end', finish);
    req.on('close', () => {
      if (tooLarge) finish();
    });
  });
}

/** The text fields of a multipart body; a repeated name or a malformed part fails with 400. */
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
