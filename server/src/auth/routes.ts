import type { AppDeps } from '../deps';
import { authorize } from '../http/authorize';
import { ok, refused, type Envelope } from '../http/envelope';
import { t, waitRefusal, type Lang } from '../http/messages';
import { mobileApi, type RequestContext, type Router } from '../http/router';
import { integer, readFields, text, textOf } from '../http/validate';
import { parseLoginName } from '../users/phone';
import { findUserById, findUserByLoginName, type UserRow } from '../users/userStore';
import { authModelOf } from './authModel';
import { startSession } from './startSession';
import { verifyAgainstDecoy, verifyPassword } from './passwords';
import { issueCode, liveCode } from './phoneCodes';
import { findLiveSessionByDevice, rotateAccessToken, signOutSession } from './sessionStore';

// Android devices send 2, every other platform 3.
const deviceTypes = [2, 3] as const;

const LoginRequest = {
  UserNameOrEmailAddress: text(),
  Password: text(),
  RegistrationToken: text(),
  DeviceType: integer(deviceTypes),
  LoginType: integer(),
};

// The refresh sends the device type as text, unlike the sign-in.
const RefreshRequest = {
  RegistrationToken: text(),
  DeviceType: textOf(['2', '3']),
};

export function registerAuthRoutes(router: Router): void {
  router.post(mobileApi('Login'), async (ctx) => {
    const request = readFields(await ctx.body(), LoginRequest);
    return login(ctx, request);
  });

  router.post(mobileApi('RefreshAccessToken'), async (ctx) => {
    const request = readFields(await ctx.body(), RefreshRequest);
    const { db } = ctx.deps;
    const now = ctx.deps.clock.now();
    const session = request.RegistrationToken
      ? findLiveSessionByDevice(db, request.RegistrationToken, ctx.deps.sessionPolicy, now)
      : undefined;
    const user = session ? findUserById(db, session.user_id) : undefined;
    if (!session || !user || user.is_active !== 1) return refused(t(ctx.lang, 'session_ended'));
    const accessToken = rotateAccessToken(
      db,
      session.id,
      { deviceType: Number(request.DeviceType), lang: ctx.lang },
      now,
      ctx.deps.sessionPolicy,
    );
    return ok(authModelOf(db, user, accessToken));
  });

  router.post(mobileApi('Logout'), (ctx) => {
    const { session } = authorize(ctx);
    signOutSession(ctx.deps.db, session.id, 'logout', ctx.deps.clock.now());
    return ok({ message: t(ctx.lang, 'signed_out') });
  });
}

/** "Too many attempts, try again in 4 minutes": a refusal the app shows, never a transport error. */
function throttled(lang: Lang, waitMs: number): Envelope {
  return waitRefusal(lang, 'too_many_attempts', waitMs);
}

async function login(
  ctx: RequestContext,
  request: {
    UserNameOrEmailAddress: string;
    Password: string;
    RegistrationToken: string;
    DeviceType: number;
  },
): Promise<Envelope> {
  const { deps, lang } = ctx;
  const loginName = parseLoginName(request.UserNameOrEmailAddress);
  // Unknown names count too, so the limit does not tell which accounts exist.
  const account = !loginName
    ? `raw:${request.UserNameOrEmailAddress.trim().toLowerCase()}`
    : loginName.kind === 'phone'
      ? `phone:${loginName.phone}`
      : `email:${loginName.email.toLowerCase()}`;
  const caller = ctx.req.socket.remoteAddress ?? 'unknown';
  const verdict = deps.signInThrottle.check(account, caller);
  if (!verdict.allowed) return throttled(lang, verdict.waitMs);

  const user = loginName ? findUserByLoginName(deps.db, loginName) : undefined;
  const passwordMatches = user
    ? await verifyPassword(request.Password, { hash: user.password_hash, salt: user.password_salt })
    : await verifyAgainstDecoy(request.Password);
  // One message for both cases, so the reply does not reveal which phone numbers have accounts.
  if (!user || !passwordMatches) {
    deps.signInThrottle.failed(account, caller);
    return refused(t(lang, 'wrong_credentials'));
  }
  deps.signInThrottle.succeeded(account);
  if (user.is_active !== 1) return refused(t(lang, 'account_inactive'));
  if (user.is_confirmed !== 1) return unconfirmed(deps, lang, user);

  const accessToken = startSession(deps, user.id, {
    registrationToken: request.RegistrationToken,
    deviceType: request.DeviceType,
    lang,
  });
  return ok(authModelOf(deps.db, user, accessToken));
}

/**
 * The right password for an account whose phone is not confirmed: no session; the app opens the
 * verification screen with the code, which is also sent again by text message — unless the
 * phone has had its share of codes lately (the code in the reply stays the same meanwhile).
 */
function unconfirmed(deps: AppDeps, lang: Lang, user: UserRow): Envelope {
  // A code still alive is sent again as it is; otherwise a new one.
  const now = deps.clock.now();
  const code =
    liveCode(deps.db, user.id, 'confirm', now) ?? issueCode(deps.db, user.id, 'confirm', now);
  deps.codes.send(user.phone_number, t(lang, 'confirmation_code_sms', { code }));
  return refused(t(lang, 'phone_not_confirmed'), {
    userId: user.id,
    phoneNumber: user.phone_number,
    confirmationCode: code,
  });
}
