import type { IncomingMessage } from 'node:http';

import { HttpFailure } from './envelope';

export type JsonObject = Record<string, unknown>;

/**
 * Reads a JSON object body. An empty body counts as {} (the app posts bodiless requests too).
 * Past the limit the rest is drained rather than the socket cut, so the client still gets the
 * 413 reply instead of a connection reset.
 */
export function readJsonBody(req: IncomingMessage, limitBytes: number): Promise<JsonObject> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        tooLarge = true;
        chunks.length = 0;
        // Someone streaming without end gets cut off after all.
        if (size > limitBytes * 8) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('close', () => {
      if (tooLarge)
        reject(new HttpFailure(413, 'body_too_large', { headers: { Connection: 'close' } }));
    });
    req.on('end', () => {
      if (tooLarge)
        return reject(new HttpFailure(413, 'body_too_large', { headers: { Connection: 'close' } }));
      const raw = Buffer.concat(chunks).toString('utf8');
      if (raw.trim() === '') return resolve({});
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        return reject(new HttpFailure(400, 'invalid_json'));
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return reject(new HttpFailure(400, 'invalid_json'));
      }
      resolve(parsed as JsonObject);
    });
  });
}
