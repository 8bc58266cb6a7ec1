import { endUserSessions } from '../auth/sessionStore';
import {
  hashPassword,
  PASSWORD_MAX_LENGTH,
  passwordLengthRefusal,
  verifyPassword,
  type PasswordHash,
} from '../auth/passwords';
import { checkCode } from '../auth/phoneCodes';
import { isoNow, type Db } from '../db/database';
import { authorize } from '../http/authorize';
import { ok, refused } from '../http/envelope';
import { t, waitRefusal, type Lang } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { integer, optional, readFields, text } from '../http/validate';
import { callerOf } from '../limits/caller';
import { codeRefusal } from '../registration/routes';
import { codeSendRefusal, sendCode } from '../sms/sendCode';
import { normalizePhone } from '../users/phone';
import { findUserById, findUserByPhone, UserType } from '../users/userStore';
import { holdsResetToken, issueResetToken, takeResetToken } from './resetTokens';

const ForgotRequest = { PhoneNumber: text() };
const VerifyRequest = { UserId: integer(), ConfirmationCode: text() };
// The app writes the user id as decimal text here, unlike the code check. "ResetToken" comes
// from the right code's reply; an app that does not know it sends none, and is refused.
const ResetRequest = { NewPassword: text(), UserId: text(), ResetToken: optional(text()) };
const ChangeRequest = { OldPassword: text(), NewPassword: text() };

/** The refusal of a new password whose length does not fit, or undefined. */
function lengthRefusal(lang: Lang, password: string) {
  const refusal = passwordLengthRefusal(password);
  return refusal && refused(t(lang, refusal, { max: String(PASSWORD_MAX_LENGTH) }));
}

export function registerRecoveryRoutes(router: Router): void {
  router.post(mobileApi('ForgotPassword'), async (ctx) => {
    const { PhoneNumber } = readFields(await ctx.body(), ForgotRequest);
    const phone = normalizePhone(PhoneNumber);
    const user = phone ? findUserByPhone(ctx.deps.db, phone) : undefined;
    if (!user || user.user_type !== UserType.provider || user.is_active !== 1)
      return refused(t(ctx.lang, 'phone_not_registered'));
    const delivery = sendCode(ctx.deps, ctx.lang, user, 'reset', callerOf(ctx.req));
    if (!delivery.delivered) return codeSendRefusal(ctx.lang, delivery);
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
    // The right code is traded for the token that alone lets the new password in: the user id
    // the reset names is no secret (ids are sequential).
    const resetToken = issueResetToken(ctx.deps.db, user.id, ctx.deps.clock.now());
    return ok({ userId: user.id, message: t(ctx.lang, 'code_right'), resetToken });
  });

  // Only with the token of a right recovery code for this very account, once.
  router.post(mobileApi('ResetPassword'), async (ctx) => {
    const request = readFields(await ctx.body(), ResetRequest);
    const { db, clock, resetThrottle } = ctx.deps;
    const userId = /^\d{1,15}$/.test(request.UserId) ? Number(request.UserId) : 0;
    const caller = callerOf(ctx.req);
    // Counted first, and the token checked in the same turn: the hash below takes a while.
    const verdict = resetThrottle.begin(userId, caller);
    if (!verdict.allowed) return waitRefusal(ctx.lang, 'too_many_attempts', verdict.waitMs);
    const user = findUserById(db, userId);
    if (!user) return refused(t(ctx.lang, 'account_not_found'));
    const tooShortOrLong = lengthRefusal(ctx.lang, request.NewPassword);
    if (tooShortOrLong) return tooShortOrLong;
    const token = request.ResetToken ?? '';
    if (!holdsResetToken(db, user.id, token, clock.now()))
      return refused(t(ctx.lang, 'reset_not_allowed'));
    const password = await hashPassword(request.NewPassword);
    // Spent and written in one turn and one transaction: of racing requests with her token one
    // lands, and a token is never spent without its password written.
    const landed = db.transaction(() => {
      if (!takeResetToken(db, user.id, token, clock.now())) return false;
      storePassword(db, user.id, password);
      // Whoever held a session with the forgotten password holds it no longer.
      endUserSessions(db, user.id, 'logout', isoNow());
      return true;
    })();
    if (!landed) return refused(t(ctx.lang, 'reset_not_allowed'));
    resetThrottle.landed(user.id, caller, verdict.at);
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
    const tooShortOrLong = lengthRefusal(ctx.lang, request.NewPassword);
    if (tooShortOrLong) return tooShortOrLong;
    storePassword(ctx.deps.db, user.id, await hashPassword(request.NewPassword));
    return ok({ message: t(ctx.lang, 'password_changed') });
  });
}

function storePassword(db: Db, userId: number, { hash, salt }: PasswordHash): void {
  db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
    hash,
    salt,
    userId,
  );
}
