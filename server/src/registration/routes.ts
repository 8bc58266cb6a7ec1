/*
 * Takes a provider through sign-up, from the lists that fill the form to a confirmed account.
 * Register stores an unconfirmed row in users and sends a code to its phone; ConfirmRegisteration
 * checks that code, marks the row confirmed and starts the session whose token it returns.
 * ResendConfirmationCode asks for another code in between. These calls are joined by the userId
 * that Register returns, and the row is read again on each one, so an account that is already
 * confirmed is refused both a new code and a second confirmation.
 */
import { emailPattern, NAME_MAX_LENGTH, namePattern } from '../users/personalText';
import { authModelOf } from '../auth/authModel';
import { hashPassword, PASSWORD_MAX_LENGTH, passwordLengthRefusal } from '../auth/passwords';
import { checkCode, type CodeCheck } from '../auth/phoneCodes';
import { startSession } from '../auth/startSession';
import { cityJson, findCity } from '../catalogue/catalogueStore';
import type { Db } from '../db/database';
import type { AppDeps } from '../deps';
import { ok, refused, type Envelope } from '../http/envelope';
import { t, type Lang, type MessageKey } from '../http/messages';
import type { FormLimits } from '../http/multipart';
import { mobileApi, type Router } from '../http/router';
import { integer, readFields, text } from '../http/validate';
import { callerOf } from '../limits/caller';
import { getSetting, SettingKey } from '../settings/settingsStore';
import { codeSendRefusal, sendCode } from '../sms/sendCode';
import { asciiDigits, normalizePhone } from '../users/phone';
import { findUserById, findUserByPhone, UserType, type UserRow } from '../users/userStore';
import { allNationalities, findNationality, nationalityJson } from './nationalityStore';
import { parseRegistrationData, type Registration } from './registrationData';
import { insertRegisteredProvider } from './registrationStore';

/**
 * Two text fields ("Data" and the empty "2"), no file: anyone may post it, so it is read within
 * a few kilobytes.
 */
const RegisterForm: FormLimits = {
  bodyBytes: 64 * 1024,
  fields: 4,
  fieldBytes: 16 * 1024,
  files: 0,
  fileBytes: 0,
};

/**
 * No session exists before the phone is confirmed, so the account is named by the userId from
 * Register.
 */
const ResendRequest = { userId: integer() };

/**
 * RegistrationToken and DeviceType play no part in checking the code; they are passed on to the
 * session that starts once it is right.
 */
const ConfirmRequest = {
  confirmationCode: text(),
  userId: integer(),
  RegistrationToken: text(),
  DeviceType: integer([2, 3]),
};

export function registerRegistrationRoutes(router: Router): void {
  router.post(mobileApi('GetCities'), (ctx) => {
    // The cast borrows the row type from cityJson's own parameter. The compiler does not check it
    // against the table's columns, so a change to either needs a look at the other.
    const rows = ctx.deps.db.prepare('SELECT * FROM cities ORDER BY id').all() as Parameters<
      typeof cityJson
    >[0][];
    return ok({ cities: rows.map((row) => cityJson(row, ctx.lang)), totalCount: rows.length });
  });

  router.post(mobileApi('GetNationalities'), (ctx) => {
    const rows = allNationalities(ctx.deps.db);
    return ok({
      nationalities: rows.map((row) => nationalityJson(row, ctx.lang)),
      totalCount: rows.length,
    });
  });

  // Read by the sign-up form before anyone is signed in (its bearer token is still empty), and
  // marketplace-wide: it answers with or without a token.
  router.post(mobileApi('GetSettings'), (ctx) =>
    ok({ hideSubscriptionData: hidesSubscriptionData(ctx.deps.db) }),
  );

  router.post(
    mobileApi('Register'),
    async (ctx) => {
      const form = await ctx.form();
      // A post without the field gives undefined here, which the parser turns into a 400 naming
      // Data.
      const data = parseRegistrationData(form.fields.get('Data'));
      return register(ctx.deps, ctx.lang, data, callerOf(ctx.req));
    },
    { body: { kind: 'multipart', limits: RegisterForm } },
  );

  router.post(mobileApi('ResendConfirmationCode'), async (ctx) => {
    const { userId } = readFields(await ctx.body(), ResendRequest);
    const user = findUserById(ctx.deps.db, userId);
    if (!user || user.user_type !== UserType.provider)
      return refused(t(ctx.lang, 'account_not_found'));
    if (user.is_confirmed === 1) return refused(t(ctx.lang, 'already_confirmed'));
    // A code that did not go out is the answer here, while register ignores the result because its
    // account exists by then.
    const delivery = sendCode(ctx.deps, ctx.lang, user, 'confirm', callerOf(ctx.req));
    if (!delivery.delivered) return codeSendRefusal(ctx.lang, delivery);
    return ok({ userId: user.id, userType: user.user_type, message: t(ctx.lang, 'code_sent') });
  });

  router.post(mobileApi('ConfirmRegisteration'), async (ctx) => {
    const request = readFields(await ctx.body(), ConfirmRequest);
    const { db } = ctx.deps;
    const user = findUserById(db, request.userId);
    if (!user || user.user_type !== UserType.provider)
      return refused(t(ctx.lang, 'account_not_found'));
    if (user.is_confirmed === 1) return refused(t(ctx.lang, 'already_confirmed'));
    const check = checkCode(db, user.id, 'confirm', request.confirmationCode, ctx.deps.clock.now());
    // Every result but 'right' returns before the UPDATE, so the account stays unconfirmed and no
    // session starts.
    if (check !== 'right') return refused(t(ctx.lang, codeRefusal(check)));
    // Both columns change in one statement, so no row is left confirmed with its code still in
    // place. A repeat of the request then stops at already_confirmed.
    db.prepare('UPDATE users SET is_confirmed = 1, confirmation_code = NULL WHERE id = ?').run(
      user.id,
    );
    const accessToken = startSession(ctx.deps, user.id, {
      registrationToken: request.RegistrationToken,
      deviceType: request.DeviceType,
      lang: ctx.lang,
    });
    // `user` was loaded before the UPDATE and still holds is_confirmed 0, so the model is built
    // from a fresh read.
    const confirmed = findUserById(db, user.id) as UserRow;
    return ok({
      ...authModelOf(db, confirmed, accessToken),
      message: t(ctx.lang, 'phone_confirmed'),
    });
  });
}

/**
 * The setting is compared as text: only the exact string 'true' hides the data, and 'True' or '1'
 * gives false.
 */
export function hidesSubscriptionData(db: Db): boolean {
  return getSetting(db, SettingKey.hideSubscriptionData) === 'true';
}

/** The refusal for a code that was not right. */
export function codeRefusal(check: Exclude<CodeCheck, 'right'>): MessageKey {
  if (check === 'expired') return 'code_expired';
  // 'none' shares the locked message. Whatever is left after these tests is answered as
  // code_wrong, including a value added to CodeCheck later.
  if (check === 'locked' || check === 'none') return 'code_locked';
  return 'code_wrong';
}

/**
 * The first failed check is the one shown, so a form with a bad phone and a bad name reports the
 * phone. Nothing is written before the insert, so a refusal up to there leaves the users table as
 * it was.
 */
async function register(
  deps: AppDeps,
  lang: Lang,
  data: Registration,
  caller: string,
): Promise<Envelope> {
  const { db } = deps;
  const phone = normalizePhone(data.PhoneNumber);
  // After normalizing, exactly nine digits starting with 5 must remain: 512345678 passes,
  // 412345678 and 51234567 do not. This form, not the typed one, is looked up, stored and
  // returned.
  if (!phone || !/^5\d{8}$/.test(phone)) return refused(t(lang, 'invalid_phone'));
  const name = data.Name.trim();
  if (name === '' || !namePattern.test(name)) return refused(t(lang, 'invalid_name'));
  if (name.length > NAME_MAX_LENGTH)
    return refused(t(lang, 'name_too_long', { max: String(NAME_MAX_LENGTH) }));
  const passwordRefusal = passwordLengthRefusal(data.Password);
  if (passwordRefusal)
    return refused(t(lang, passwordRefusal, { max: String(PASSWORD_MAX_LENGTH) }));
  // A blank address becomes null: '  ' trims to '' and then falls to null. Stored as an empty
  // string, a second one would conflict in the unique column, while nulls do not.
  const email = data.EmailAddress?.trim() || null;
  if (email !== null && !emailPattern.test(email)) return refused(t(lang, 'invalid_email'));
  if (data.CityId !== null && !findCity(db, data.CityId)) return refused(t(lang, 'unknown_city'));
  if (data.NationalityId !== null && !findNationality(db, data.NationalityId))
    return refused(t(lang, 'unknown_nationality'));
  // These lookups give each conflict its own message before the hashing; the unique columns still
  // decide at the insert.
  if (findUserByPhone(db, phone)) return refused(t(lang, 'phone_taken'));
  if (email !== null && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
    return refused(t(lang, 'email_taken'));

  // Hashing comes after all the checks, so a form refused by them never costs a hash.
  const password = await hashPassword(data.Password);
  // The hash was awaited: another registration of the same phone may have landed meanwhile.
  const userId = insertRegisteredProvider(db, {
    phoneNumber: phone,
    email,
    name,
    passwordHash: password.hash,
    passwordSalt: password.salt,
    latitude: data.CurrentLatitude,
    longitude: data.CurrentLongitude,
    address: data.CurrentAddressOnMap,
    cityId: data.CityId,
    nationalityId: data.NationalityId,
    // Typed on an Arabic keyboard it may come in Arabic-Indic digits; kept in ASCII ones.
    idNumber: data.IdNumber ? asciiDigits(data.IdNumber.trim()) || null : null,
  });
  if (userId === undefined) return refused(t(lang, 'phone_taken'));
  const user = findUserById(db, userId) as UserRow;
  // Past the limits of this address (or of the phone) no text goes; the account stands, and
  // the resend after the app's countdown asks again.
  sendCode(deps, lang, user, 'confirm', caller);
  return ok({
    userId,
    phoneNumber: phone,
    userType: UserType.provider,
    message: t(lang, 'registered'),
  });
}
