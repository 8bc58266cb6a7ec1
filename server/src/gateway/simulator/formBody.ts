import type { IncomingMessage } from 'node:http';

import { HttpFailure } from '../../http/envelope';

/** Reads a small form post ("application/x-www-form-urlencoded"); larger ones are refused. */
export function readFormBody(
  req: IncomingMessage,
  limitBytes = 16 * 1024,
): Promise<URLSearchParams> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    return Promise.reject(new HttpFailure(415, 'unsupported_media_type'));
  }
  return new Promise((resolve, reject) => {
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
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
  });
}
