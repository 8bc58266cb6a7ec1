import { CODE_MAX_FAILED_ATTEMPTS } from '../config';
import { demoPassword, demoProvider } from '../seed/demoProviders';
import { putSetting, SettingKey } from '../settings/settingsStore';
import { newDevice, signIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

// Every test registers phones of its own: the per-phone limit counts across a server's life.
let phoneCount = 0;
const newPhone = () =>
  `5${String(10_000_000 + ++phoneCount * 7919 + (process.pid % 1000)).padStart(8, '0')}`;

function registrationData(overrides: Record<string, unknown> = {}) {
  return {
    UserType: 2,
    Password: 'secret1',
    Name: 'Lama Ali',
    EmailAddress: null,
    PhoneNumber: newPhone(),
    CurrentLatitude: 24.69,
    CurrentLongitude: 46.68,
    CurrentAddressOnMap: 'Olaya Street, Riyadh, Riyadh Province, Saudi Arabia',
    CityId: 1,
    NationalityId: 1,
    IdNumber: '1234567890',
    ...overrides,
  };
}

async function register(data: unknown, options: { lang?: string; raw?: FormData } = {}) {
  const form = options.raw ?? new FormData();
  if (!options.raw) {
    form.append('Data', typeof data === 'string' ? data : JSON.stringify(data));
    form.append('2', '');
  }
  const response = await fetch(`${server.url}api/mobile/Register`, {
    method: 'POST',
    headers: { lang: options.lang ?? 'en', Authorization: 'Bearer ' },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as any };
}

async function lastCodeSentTo(phone: string): Promise<string> {
  const { messages } = (await server.get(`/dev/sms?phone=${phone}`)).body;
  const code = /(\d{4})\s*$/.exec(messages.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

const confirm = (userId: number, code: string, registrationToken = newDevice('signup')) =>
  server.post(
    'ConfirmRegisteration',
    { confirmationCode: code, userId, RegistrationToken: registrationToken, DeviceType: 3 },
    { lang: 'en' },
  );

describe('the sign-up lists', () => {
  it.each([
    ['ar', 'الرياض', 'سعودية'],
    ['en', 'Riyadh', 'Saudi'],
  ])('cities and nationalities are named in the request language (%s)', async (lang, city, nat) => {
    const cities = await server.post('GetCities', {}, { lang });
    expect(cities.body.success).toBe(true);
    expect(cities.body.cities[0]).toEqual({ name: city, id: 1 });
    expect(cities.body.totalCount).toBe(cities.body.cities.length);
    const nationalities = await server.post('GetNationalities', {}, { lang });
    expect(nationalities.body.nationalities[0]).toEqual({ name: nat, isSaudi: true, id: 1 });
    expect(nationalities.body.totalCount).toBeGreaterThan(1);
  });

  it('the settings answer before sign-in, with an empty bearer token, and follow the setting', async () => {
    const reply = await server.post('GetSettings', {}, { authorization: 'Bearer ' });
    expect(reply.body).toEqual({ success: true, hideSubscriptionData: false });
    putSetting(server.db, SettingKey.hideSubscriptionData, 'true');
    expect((await server.post('GetSettings', {})).body.hideSubscriptionData).toBe(true);
    putSetting(server.db, SettingKey.hideSubscriptionData, 'false');
  });
});

describe('Register', () => {
  it('creates an unconfirmed provider with a hashed password and texts her a code', async () => {
    const data = registrationData({ PhoneNumber: `٥${newPhone().slice(1)}` });
    const phone = `5${(data.PhoneNumber as string).slice(1)}`;
    const reply = await register(data);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      success: true,
      userId: expect.any(Number),
      phoneNumber: phone,
      userType: 2,
      message: 'Your account was created. We sent a verification code to your phone.',
    });
    const row = server.db.prepare('SELECT * FROM users WHERE id = ?').get(reply.body.userId) as any;
    expect(row).toMatchObject({
      is_confirmed: 0,
      name: 'Lama Ali',
      email: null,
      city_id: 1,
      nationality_id: 1,
      id_number: '1234567890',
      current_latitude: 24.69,
    });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(row)).not.toContain('secret1');
    expect(await lastCodeSentTo(phone)).toMatch(/^\d{4}$/);
    // Not signed in before the phone is confirmed.
    const login = await server.post('Login', {
      UserNameOrEmailAddress: phone,
      Password: 'secret1',
      RegistrationToken: newDevice(),
      DeviceType: 2,
      LoginType: 2,
    });
    expect(login.body).toMatchObject({ success: false, userId: reply.body.userId });
  });

  it('keeps an identity number typed in Arabic-Indic digits in ASCII ones', async () => {
    const reply = await register(registrationData({ IdNumber: '١٠٩٨٧٦٥٤٣٢' }));
    const row = server.db
      .prepare('SELECT id_number FROM users WHERE id = ?')
      .get(reply.body.userId) as { id_number: string };
    expect(row.id_number).toBe('1098765432');
  });

  it('takes nulls for everything not chosen', async () => {
    const reply = await register(
      registrationData({
        CurrentLatitude: null,
        CurrentLongitude: null,
        CurrentAddressOnMap: '',
        CityId: null,
        NationalityId: null,
        IdNumber: null,
      }),
    );
    expect(reply.body.success).toBe(true);
  });

  it.each([
    ['ar', 'رقم الجوال مسجل مسبقاً، يمكنك تسجيل الدخول'],
    ['en', 'This mobile number is already registered. You can sign in.'],
  ])('refuses a phone that is taken (%s)', async (lang, message) => {
    const reply = await register(
      registrationData({ PhoneNumber: `0${demoProvider('subscribed').phone}` }),
      { lang },
    );
    expect(reply.body).toEqual({ success: false, message });
  });

  it.each([
    ['a short password', { Password: '12345' }, 'The password must be at least 6 characters.'],
    [
      'a password of 129 characters',
      { Password: 'p'.repeat(129) },
      'The password can be at most 128 characters.',
    ],
    ['a name of 61 letters', { Name: 'L'.repeat(61) }, 'The name can be at most 60 characters.'],
    [
      'a hyphenated name',
      { Name: 'Lama-Ali' },
      'Please enter a valid name using letters and numbers only.',
    ],
    [
      'a landline',
      { PhoneNumber: '112345678' },
      'Please enter a valid Saudi mobile number starting with 5.',
    ],
    ['an unknown city', { CityId: 999 }, 'The chosen city does not exist.'],
    [
      'a taken e-mail',
      { EmailAddress: 'NOURA@zellora.test' },
      'This email address is already registered.',
    ],
  ])('refuses %s with a message', async (_name, overrides, message) => {
    const reply = await register(registrationData(overrides));
    expect(reply.body).toEqual({ success: false, message });
  });

  it.each([
    [
      'a missing key',
      (() => {
        const d: Record<string, unknown> = registrationData();
        delete d.IdNumber;
        return d;
      })(),
      'IdNumber',
    ],
    ['an extra key', registrationData({ Admin: true }), 'Admin'],
    ['a number as text', registrationData({ CityId: '1' }), 'CityId'],
    ['another user type', registrationData({ UserType: 1 }), 'UserType'],
    ['half a point', registrationData({ CurrentLongitude: null }), 'CurrentLongitude'],
    ['a latitude off the globe', registrationData({ CurrentLatitude: 91 }), 'CurrentLatitude'],
    ['no JSON at all', 'not json', 'Data'],
    ['a JSON list', '[1]', 'Data'],
  ])('answers 400 for %s in "Data"', async (_name, data, field) => {
    const reply = await register(data);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, field });
  });

  it('refuses a body that is not a form (415), and a form without "Data" (400)', async () => {
    const json = await server.post('Register', registrationData());
    expect(json.status).toBe(415);
    const form = new FormData();
    form.append('2', '');
    expect((await register(undefined, { raw: form })).status).toBe(400);
  });
});

describe('confirming the phone', () => {
  async function registered() {
    const data = registrationData();
    const reply = await register(data);
    return { userId: reply.body.userId as number, phone: data.PhoneNumber as string };
  }

  it('a right code confirms the account and signs her in on the device', async () => {
    const { userId, phone } = await registered();
    const device = newDevice('signup');
    const reply = await confirm(userId, await lastCodeSentTo(phone), device);
    expect(reply.body).toMatchObject({
      success: true,
      userId,
      accessToken: expect.any(String),
      isSubscribed: false,
      hideSubscriptionData: false,
    });
    expect(reply.body).not.toHaveProperty('confirmationCode');
    const refreshed = await server.post('RefreshAccessToken', {
      RegistrationToken: device,
      DeviceType: '3',
    });
    expect(refreshed.body).toMatchObject({ success: true, userId });
    // Used up: the same code does not confirm twice.
    expect((await confirm(userId, '0000')).body.success).toBe(false);
  });

  it('a wrong code is refused; after the last allowed try even the right one is, until a new code', async () => {
    const { userId, phone } = await registered();
    const code = await lastCodeSentTo(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await confirm(userId, wrong)).body).toEqual({
      success: false,
      message: 'The verification code is incorrect.',
    });
    for (let i = 1; i < CODE_MAX_FAILED_ATTEMPTS; i++) await confirm(userId, wrong);
    expect((await confirm(userId, code)).body).toEqual({
      success: false,
      message: 'Too many wrong tries. Please ask for a new code.',
    });
    const resent = await server.post('ResendConfirmationCode', { userId }, { lang: 'en' });
    expect(resent.body).toEqual({
      success: true,
      userId,
      userType: 2,
      message: 'The verification code was sent.',
    });
    expect((await confirm(userId, await lastCodeSentTo(phone))).body.success).toBe(true);
  });

  it('an expired code is refused', async () => {
    const { userId, phone } = await registered();
    const code = await lastCodeSentTo(phone);
    server.db
      .prepare("UPDATE phone_codes SET expires_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?")
      .run(userId);
    expect((await confirm(userId, code)).body.message).toBe(
      'The verification code has expired. Please ask for a new one.',
    );
  });

  it('a phone past its share of codes gets a clear refusal, and the code it has stays valid', async () => {
    const limited = await startTestServer({ codeSendLimits: { perHour: 2, minGapSeconds: 0 } });
    try {
      const data = registrationData();
      const phone = data.PhoneNumber as string;
      const form = new FormData();
      form.append('Data', JSON.stringify(data));
      form.append('2', '');
      const registered = await fetch(`${limited.url}api/mobile/Register`, {
        method: 'POST',
        body: form,
      });
      const { userId } = (await registered.json()) as { userId: number };
      expect((await limited.post('ResendConfirmationCode', { userId })).body.success).toBe(true);
      const { messages } = (await limited.get(`/dev/sms?phone=${phone}`)).body;
      const code = /(\d{4})\s*$/.exec(messages.at(-1).text)![1];
      const refused = await limited.post('ResendConfirmationCode', { userId }, { lang: 'en' });
      expect(refused.body).toEqual({
        success: false,
        message: expect.stringMatching(
          /^Too many codes were sent to this number\. Please try again in \d+ minutes\.$/,
        ),
        retryAfterSeconds: expect.any(Number),
      });
      expect((await limited.get(`/dev/sms?phone=${phone}`)).body.messages).toHaveLength(2);
      const confirmed = await limited.post('ConfirmRegisteration', {
        confirmationCode: code,
        userId,
        RegistrationToken: newDevice('limited'),
        DeviceType: 2,
      });
      expect(confirmed.body.success).toBe(true);
    } finally {
      await limited.stop();
    }
  });

  it('a confirmed or unknown account gets no code', async () => {
    const subscribed = await signIn(server, demoProvider('subscribed').phone);
    expect(
      (await server.post('ResendConfirmationCode', { userId: subscribed.userId })).body.success,
    ).toBe(false);
    expect((await server.post('ResendConfirmationCode', { userId: 99999 })).body.success).toBe(
      false,
    );
    expect((await server.post('ResendConfirmationCode', { userId: '1' })).status).toBe(400);
  });
});

describe('password recovery and change', () => {
  async function newConfirmedProvider() {
    const data = registrationData();
    const phone = data.PhoneNumber as string;
    const { userId } = (await register(data)).body;
    await confirm(userId, await lastCodeSentTo(phone));
    return { userId: userId as number, phone };
  }

  const login = (phone: string, password: string) =>
    server.post('Login', {
      UserNameOrEmailAddress: phone,
      Password: password,
      RegistrationToken: newDevice(),
      DeviceType: 2,
      LoginType: 2,
    });

  it('phone, code, new password: then only the new password signs in', async () => {
    const { userId, phone } = await newConfirmedProvider();
    const forgot = await server.post('ForgotPassword', { PhoneNumber: phone }, { lang: 'en' });
    expect(forgot.body).toEqual({
      success: true,
      userId,
      userType: 2,
      message: 'The verification code was sent.',
    });
    const code = await lastCodeSentTo(phone);
    const verified = await server.post('VerfiyPhoneNumber', {
      UserId: userId,
      ConfirmationCode: code,
    });
    expect(verified.body.success).toBe(true);
    const reset = await server.post('ResetPassword', {
      NewPassword: 'brand-new',
      UserId: String(userId),
      ResetToken: verified.body.resetToken,
    });
    expect(reset.body.success).toBe(true);
    expect((await login(phone, 'secret1')).body.success).toBe(false);
    expect((await login(phone, 'brand-new')).body.success).toBe(true);
    // The permission is used up.
    const again = await server.post('ResetPassword', {
      NewPassword: 'third-one',
      UserId: String(userId),
      ResetToken: verified.body.resetToken,
    });
    expect(again.body.success).toBe(false);
  });

  it('a reset without a right code changes nothing', async () => {
    const { userId, phone } = await newConfirmedProvider();
    await server.post('ForgotPassword', { PhoneNumber: phone });
    const wrong = (await lastCodeSentTo(phone)) === '0000' ? '1111' : '0000';
    const verified = await server.post(
      'VerfiyPhoneNumber',
      { UserId: userId, ConfirmationCode: wrong },
      { lang: 'en' },
    );
    expect(verified.body).toEqual({
      success: false,
      message: 'The verification code is incorrect.',
    });
    const reset = await server.post(
      'ResetPassword',
      { NewPassword: 'hijacked', UserId: String(userId) },
      { lang: 'en' },
    );
    expect(reset.body).toEqual({
      success: false,
      message: 'Please verify your phone with the code we sent you first.',
    });
    expect((await login(phone, 'secret1')).body.success).toBe(true);
  });

  it('an unknown phone is told so; the request types are checked', async () => {
    const reply = await server.post('ForgotPassword', { PhoneNumber: '599999999' }, { lang: 'en' });
    expect(reply.body).toEqual({
      success: false,
      message: 'No account is registered with this number.',
    });
    expect(
      (await server.post('VerfiyPhoneNumber', { UserId: '1', ConfirmationCode: '1234' })).status,
    ).toBe(400);
    expect((await server.post('ResetPassword', { NewPassword: 'x', UserId: 1 })).status).toBe(400);
  });

  it('ChangePassword checks the old password and keeps the session', async () => {
    const { phone } = await newConfirmedProvider();
    const session = (await login(phone, 'secret1')).body.accessToken as string;
    const wrong = await server.post(
      'ChangePassword',
      { OldPassword: 'nope-nope', NewPassword: 'another1' },
      { token: session, lang: 'en' },
    );
    expect(wrong.body).toEqual({ success: false, message: 'The current password is incorrect.' });
    const short = await server.post(
      'ChangePassword',
      { OldPassword: 'secret1', NewPassword: '12345' },
      { token: session },
    );
    expect(short.body.success).toBe(false);
    const changed = await server.post(
      'ChangePassword',
      { OldPassword: 'secret1', NewPassword: 'another1' },
      { token: session },
    );
    expect(changed.body.success).toBe(true);
    expect((await server.post('UpdateAllNotificationState', {}, { token: session })).status).toBe(
      200,
    );
    expect(
      (await server.post('ChangePassword', { OldPassword: 'another1', NewPassword: 'x12345' }))
        .status,
    ).toBe(401);
  });

  it('no code or password reaches the log', async () => {
    const { userId, phone } = await newConfirmedProvider();
    await server.post('ForgotPassword', { PhoneNumber: phone });
    const code = await lastCodeSentTo(phone);
    const verified = await server.post('VerfiyPhoneNumber', {
      UserId: userId,
      ConfirmationCode: code,
    });
    const resetToken = verified.body.resetToken as string;
    const reset = await server.post('ResetPassword', {
      NewPassword: 'logged-never',
      UserId: String(userId),
      ResetToken: resetToken,
    });
    expect(reset.body.success).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    const log = server.logLines.join('\n');
    for (const secret of [code, resetToken, 'logged-never', 'secret1', demoPassword(), phone]) {
      expect(log).not.toContain(secret);
    }
  });
});
