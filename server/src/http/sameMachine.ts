import { HttpFailure } from './envelope';
import type { RequestContext } from './router';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Development stand-ins show what providers sent (messages with names and addresses): they
 * answer only a caller on this machine, and look absent to anyone else.
 */
export function requireSameMachine(ctx: RequestContext): void {
  const address = ctx.req.socket.remoteAddress ?? '';
  if (!loopback.has(address) && !address.startsWith('127.'))
    throw new HttpFailure(404, 'not_found');
}
