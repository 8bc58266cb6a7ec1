import type { IncomingMessage } from 'node:http';

import { HttpFailure } from '../http/envelope';

/** A file part as the form reader hands it over. */
export interface FilePart {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The parts of a multipart form, in the order they were sent. */
export interface FormParts {
  get(name: string): string | FilePart | null;
  entries(): IterableIterator<[string, string | FilePart]>;
}

/** Every photo of one save together, with the "Data" field. */
export const MULTIPART_BODY_LIMIT_BYTES = 25 * 1024 * 1024;

/**
 * Reads a multipart form. The declared length is refused before reading when it is too
 * large, and the read stops at the limit whatever was declared.
 */
export async function readMultipart(
  req: IncomingMessage,
  limitBytes = MULTIPART_BODY_LIMIT_BYTES,
): Promise<FormParts> {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^multipart\/form-data\s*;\s*boundary=/i.test(type)) {
    throw new HttpFailure(415, 'not_multipart');
  }
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > limitBytes) {
    req.resume();
    throw new HttpFailure(413, 'body_too_large', { headers: { Connection: 'close' } });
  }
  const body = await new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        reject(new HttpFailure(413, 'body_too_large', { headers: { Connection: 'close' } }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
  try {
    const parsed = await new Response(body as unknown as ArrayBuffer, {
      headers: { 'Content-Type': type },
    }).formData();
    return parsed as unknown as FormParts;
  } catch {
    throw new HttpFailure(400, 'invalid_json');
  }
}
