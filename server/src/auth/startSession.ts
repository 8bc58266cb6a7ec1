import type { AppDeps } from '../deps';
import { signedInElsewhere } from '../push/messages';
import { deviceLang, openSession, type DeviceInfo } from './sessionStore';

/**
 * Opens her session on this device (sign-in, or the confirmed registration) and tells each
 * device it replaced that it was signed out, in that device's own language. Returns the
 * access token.
 */
export function startSession(
  deps: Pick<AppDeps, 'db' | 'push' | 'clock'>,
  userId: number,
  device: DeviceInfo,
): string {
  const session = openSession(deps.db, userId, device, deps.clock.now());
  for (const ended of session.endedElsewhere) {
    const token = ended.registration_token;
    if (token) deps.push.send(token, signedInElsewhere(deviceLang(deps.db, token, ended.lang)));
  }
  return session.accessToken;
}
