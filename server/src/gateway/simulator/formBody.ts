import type { IncomingMessage } from 'node:http';

import { readWhole, refuseRest, tooLarge } from '../../http/body';
import { HttpFailure } from '../../http/envelope';

/**
 * Reads a small form post ("application/x-www-form-urlencoded"); larger ones are refused with
 * 413. Like every other body of this backend, a refused one is thrown away unread (within the
 * discard bound, then the connection is cut) rather than reset at once, so the browser, still
 * sending, reads the refusal.
 */
export function readFormBody(
  req: IncomingMessage,
  limitBytes = 16 * 1024,
): Promise<URLSearchParams> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    refuseRest(req);
    return Promise.reject(new HttpFailure(415, 'unsupported_media_type'));
  }
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limitBytes) {
    refuseRest(req);
    return Promise.reject(tooLarge());
  }
  return readWhole(req, limitBytes).then((body) => new URLSearchParams(body.toString('utf8')));
}
