import { endUserSessions } from '../auth/sessionStore';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { checkCode, takeResetPermission } from '../auth/phoneCodes';
import { isoNow, type Db } from '../db/database';
import { authorize } from '../http/authorize';
import { ok, refused } from '../http/envelope';
import { t } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { integer, readFields, text } from '../http/validate';
import { codeRefusal, codeSendRefusal, sendNewCode } from '../registration/routes';
import { normalizePhone } from '../users/phone';
import { findUserById, findUserByPhone, UserType } from '../users/userStore';

const ForgotRequest = { PhoneNumber: text() };
const VerifyRequest = { UserId: integer(), ConfirmationCode: text() };
// The app writes the user id as decimal text here, unlike the code check.
const ResetRequest = { NewPassword: text(), UserId: text() };
const ChangeRequest = { OldPassword: text(), NewPassword: text() };

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const passwordFits = (password: string) => {
  const length = Array.from(password).length;
  return length >= MIN_PASSWORD && length <= MAX_PASSWORD;
};

export function registerRecoveryRoutes(router: Router): void {
  router.post(mobileApi('ForgotPassword'), async (ctx) => {
    const { PhoneNumber } = readFields(await ctx.body(), ForgotRequest);
    const phone = normalizePhone(PhoneNumber);
    const user = phone ? findUserByPhone(ctx.deps.db, phone) : undefined;
    if (!user || user.user_type !== UserType.provider || user.is_active !== 1)
      return refused(t(ctx.lang, 'phone_not_registered'));
    const outcome = sendNewCode(ctx.deps, ctx.lang, user, 'reset');
    if (!outcome.sent) return codeSendRefusal(ctx.lang, outcome.waitMs);
    return ok({ userId: user.id, userType: user.user_type, message: t(ctx.lang, 'code_sent') });
  });

  router.post(mobileApi('VerfiyPhoneNumber'), async (ctx) => {
    const request = readFields(await ctx.body(), VerifyRequest);
    const user = findUserById(ctx.deps.db, request.UserId);
    if (!user) return refused(t(ctx.lang, 'account_not_found'));
    const check = checkCode(
      ctx.deps.db,
      user.id,
      'reset',
      request.ConfirmationCode,
      ctx.deps.clock.now(),
    );
    if (check !== 'right') return refused(t(ctx.lang, codeRefusal(check)));
    return ok({ userId: user.id, message: t(ctx.lang, 'code_right') });
  });

  // Only after a right recovery code for this very account, once: the request itself names
  // nothing but the account and the new password.
  router.post(mobileApi('ResetPassword'), async (ctx) => {
    const request = readFields(await ctx.body(), ResetRequest);
    const { db } = ctx.deps;
    const userId = /^\d{1,15}$/.test(request.UserId) ? Number(request.UserId) : undefined;
    const user = userId === undefined ? undefined : findUserById(db, userId);
    if (!user) return refused(t(ctx.lang, 'account_not_found'));
    if (!passwordFits(request.NewPassword)) return refused(t(ctx.lang, 'password_too_short'));
    if (!takeResetPermission(db, user.id, ctx.deps.clock.now()))
      return refused(t(ctx.lang, 'reset_not_allowed'));
    await storePassword(db, user.id, request.NewPassword);
    // Whoever held a session with the forgotten password holds it no longer.
    endUserSessions(db, user.id, 'logout', isoNow());
    return ok({ userId: user.id, message: t(ctx.lang, 'password_reset') });
  });

  router.post(mobileApi('ChangePassword'), async (ctx) => {
    const { user } = authorize(ctx);
    const request = readFields(await ctx.body(), ChangeRequest);
    const matches = await verifyPassword(request.OldPassword, {
      hash: user.password_hash,
      salt: user.password_salt,
    });
    if (!matches) return refused(t(ctx.lang, 'old_password_wrong'));
    if (!passwordFits(request.NewPassword)) return refused(t(ctx.lang, 'password_too_short'));
    await storePassword(ctx.deps.db, user.id, request.NewPassword);
    return ok({ message: t(ctx.lang, 'password_changed') });
  });
}

async function storePassword(db: Db, userId: number, password: string): Promise<void> {
  const { hash, salt } = await hashPassword(password);
  db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
    hash,
    salt,
    userId,
  );
}
