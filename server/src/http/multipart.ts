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
