import type { AppDeps } from '../deps';
import { authorize } from '../http/authorize';
import { ok, refused, type Envelope } from '../http/envelope';
import { t, type Lang } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { integer, readFields, text, textOf } from '../http/validate';
import { signedInElsewhere } from '../push/messages';
import { parseLoginName } from '../users/phone';
import { sendCodeMessage } from '../sms/sendCode';
import { findUserById, findUserByLoginName, type UserRow } from '../users/userStore';
import { authModelOf } from './authModel';
import { verifyAgainstDecoy, verifyPassword } from './passwords';
import { issueCode, liveCode } from './phoneCodes';
import {
  findLiveSessionByDevice,
  openSession,
  rotateAccessToken,
  signOutSession,
} from './sessionStore';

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
    return login(ctx.deps, ctx.lang, request);
  });

  router.post(mobileApi('RefreshAccessToken'), async (ctx) => {
    const request = readFields(await ctx.body(), RefreshRequest);
    const { db } = ctx.deps;
    const session = request.RegistrationToken
      ? findLiveSessionByDevice(db, request.RegistrationToken)
      : undefined;
    const user = session ? findUserById(db, session.user_id) : undefined;
    if (!session || !user || user.is_active !== 1) return refused(t(ctx.lang, 'session_ended'));
    const accessToken = rotateAccessToken(db, session.id, {
      deviceType: Number(request.DeviceType),
      lang: ctx.lang,
    });
    return ok(authModelOf(db, user, accessToken));
  });

  router.post(mobileApi('Logout'), (ctx) => {
    const { session } = authorize(ctx);
    signOutSession(ctx.deps.db, session.id, 'logout');
    return ok({ message: t(ctx.lang, 'signed_out') });
  });
}

async function login(
  deps: AppDeps,
  lang: Lang,
  request: {
    UserNameOrEmailAddress: string;
    Password: string;
    RegistrationToken: string;
    DeviceType: number;
  },
): Promise<Envelope> {
  const loginName = parseLoginName(request.UserNameOrEmailAddress);
  const user = loginName ? findUserByLoginName(deps.db, loginName) : undefined;
  const passwordMatches = user
    ? await verifyPassword(request.Password, { hash: user.password_hash, salt: user.password_salt })
    : await verifyAgainstDecoy(request.Password);
  // One message for both cases, so the reply does not reveal which phone numbers have accounts.
  if (!user || !passwordMatches) return refused(t(lang, 'wrong_credentials'));
  if (user.is_active !== 1) return refused(t(lang, 'account_inactive'));
  if (user.is_confirmed !== 1) return unconfirmed(deps, lang, user);

  const session = openSession(deps.db, user.id, {
    registrationToken: request.RegistrationToken,
    deviceType: request.DeviceType,
    lang,
  });
  for (const ended of session.endedElsewhere) {
    if (ended.registration_token)
      deps.push.send(ended.registration_token, signedInElsewhere(ended.lang));
  }
  return ok(authModelOf(deps.db, user, session.accessToken));
}

/**
 * The right password for an account whose phone is not confirmed: no session; the app opens the
 * verification screen with the code, which is also sent again by text message.
 */
function unconfirmed(deps: AppDeps, lang: Lang, user: UserRow): Envelope {
  // A code still alive is sent again as it is; otherwise a new one (within the per-phone
  // limit that every code send keeps).
  const code = liveCode(deps.db, user.id, 'confirm') ?? issueCode(deps.db, user.id, 'confirm');
  sendCodeMessage(deps.sms, user.phone_number, t(lang, 'confirmation_code_sms', { code }));
  return refused(t(lang, 'phone_not_confirmed'), {
    userId: user.id,
    phoneNumber: user.phone_number,
    confirmationCode: code,
  });
}
