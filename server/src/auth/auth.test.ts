import { createHash } from 'node:crypto';

import { demoNotificationCounts } from '../seed/demoOrders';
import { demoPassword, demoProvider } from '../seed/demoProviders';
import { openPushStream } from '../testing/pushStream';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { UserRow } from '../users/userStore';
import * as passwords from './passwords';

const password = demoPassword();
const subscribed = demoProvider('subscribed');
const neverSubscribed = demoProvider('neverSubscribed');
const unconfirmed = demoProvider('unconfirmed');

const ar = {
  wrong: 'رقم الجوال أو كلمة المرور غير صحيحة',
  unconfirmed: 'رقم الجوال غير مؤكد، يرجى إدخال رمز التحقق المرسل إليك',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول',
  unauthorized: 'يرجى تسجيل الدخول للمتابعة',
  invalidField: (field: string) => `قيمة الحقل ${field} غير صالحة`,
};
const en = {
  wrong: 'The phone number or password is incorrect.',
  unconfirmed: 'Your phone number is not confirmed yet. Please enter the code we sent you.',
  sessionEnded: 'Your session has ended. Please sign in.',
  unauthorized: 'Please sign in to continue.',
  invalidField: (field: string) => `The field ${field} has an invalid value.`,
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

// Sessions outlive a test, so every test signs in on devices of its own.
let deviceCount = 0;
const newDevice = (label = 'device') => `${label}-${++deviceCount}-${Date.now()}`;

function loginBody(login: string, overrides: Record<string, unknown> = {}) {
  return {
    UserNameOrEmailAddress: login,
    Password: password,
    RegistrationToken: newDevice(),
    DeviceType: 2,
    LoginType: 2,
    ...overrides,
  };
}

async function signIn(phone: string, registrationToken = newDevice(), lang?: string) {
  const reply = await server.post(
    'Login',
    loginBody(phone, { RegistrationToken: registrationToken }),
    { lang },
  );
  expect(reply.body.success).toBe(true);
  return {
    registrationToken,
    token: reply.body.accessToken as string,
    userId: reply.body.userId as number,
  };
}

const refresh = (registrationToken: string, deviceType: unknown = '2', lang?: string) =>
  server.post(
    'RefreshAccessToken',
    { RegistrationToken: registrationToken, DeviceType: deviceType },
    { lang },
  );

const logout = (token: string) => server.post('Logout', {}, { token });

/** The live sign-up code of an account, as the server keeps it. */
const confirmCodeOf = (userId: number) =>
  (
    server.db
      .prepare("SELECT code FROM phone_codes WHERE user_id = ? AND purpose = 'confirm'")
      .get(userId) as { code: string } | undefined
  )?.code;

const userRow = (phone: string) =>
  server.db.prepare('SELECT * FROM users WHERE phone_number = ?').get(phone) as UserRow;

/** Changes a provider's row for one test and puts it back afterwards. */
async function withUserChanges(
  phone: string,
  changes: Partial<UserRow>,
  body: () => Promise<void>,
) {
  const before = userRow(phone);
  const set = (values: Partial<UserRow>) => {
    const columns = Object.keys(values);
    server.db
      .prepare(
        `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE phone_number = @phone`,
      )
      .run({ ...values, phone });
  };
  set(changes);
  try {
    await body();
  } finally {
    set(Object.fromEntries(Object.keys(changes).map((c) => [c, before[c as keyof UserRow]])));
  }
}

const day = 24 * 60 * 60 * 1000;

describe('Login', () => {
  it('answers a subscribed provider with the whole session record', async () => {
    const before = Date.now();
    const reply = await server.post('Login', loginBody(subscribed.phone));

    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      success: true,
      userId: userRow(subscribed.phone).id,
      emailAddress: subscribed.email,
      phoneNumber: subscribed.phone,
      avatarPath: subscribed.avatarPath,
      // Counted from her inbox.
      unReadCount: demoNotificationCounts.unread,
      userType: 2,
      isReady: true,
      accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      name: subscribed.name,
      active: true,
      isVerified: true,
      isSubscribed: true,
      hasFirstSubscribed: true,
      subscriptionDate: expect.any(String),
      subscriptionExpireDate: expect.any(String),
      servicesPrice: 250,
      hideSubscriptionData: false,
    });
    expect(Number.isInteger(reply.body.userId)).toBe(true);
    // ISO-8601 date-times, 10 days back and 20 days ahead of the seeding (moments ago).
    for (const key of ['subscriptionDate', 'subscriptionExpireDate']) {
      expect(new Date(reply.body[key]).toISOString()).toBe(reply.body[key]);
    }
    expect(Math.abs(Date.parse(reply.body.subscriptionDate) - (before - 10 * day))).toBeLessThan(
      60_000,
    );
    expect(
      Math.abs(Date.parse(reply.body.subscriptionExpireDate) - (before + 20 * day)),
    ).toBeLessThan(60_000);
  });

  it('gives a provider who never subscribed no subscription dates', async () => {
    const reply = await server.post('Login', loginBody(neverSubscribed.phone));

    expect(reply.body).toMatchObject({
      success: true,
      isSubscribed: false,
      hasFirstSubscribed: false,
      isReady: false,
    });
    expect(reply.body).not.toHaveProperty('subscriptionDate');
    expect(reply.body).not.toHaveProperty('subscriptionExpireDate');
  });

  it.each([
    ['the stored form', '500000001'],
    ['the national form with a leading 0', '0500000001'],
    ['the international form', '+966 500000001'],
    ['Arabic-Indic digits', '٥٠٠٠٠٠٠٠١'],
    ['the e-mail address in another letter case', 'Noura@Zellora.TEST'],
  ])('finds the account by %s', async (_, login) => {
    const reply = await server.post('Login', loginBody(login));

    expect(reply.body).toMatchObject({ success: true, phoneNumber: subscribed.phone });
  });

  describe.each([
    ['no header', undefined, ar.wrong],
    ['"ar"', 'ar', ar.wrong],
    ['"en"', 'en', en.wrong],
  ])('refuses wrong credentials in the language of %s', (_, lang, message) => {
    it.each([
      ['a wrong password', subscribed.phone, 'not-the-password'],
      ['the password in another letter case', subscribed.phone, password.toUpperCase()],
      ['an unknown phone', '599999999', password],
      ['an unknown e-mail', 'nobody@zellora.test', password],
      ['a wrong password of an unconfirmed account', unconfirmed.phone, 'not-the-password'],
    ])('%s', async (_case, login, typed) => {
      const reply = await server.post('Login', loginBody(login, { Password: typed }), { lang });

      expect(reply.status).toBe(200);
      // Exactly these keys: neither a token nor a code may leak into a refusal.
      expect(reply.body).toEqual({ success: false, message });
    });
  });

  it.each([
    ['ar', ar.unconfirmed],
    ['en', en.unconfirmed],
  ])(
    'sends an unconfirmed account to verification, its code only by text (%s)',
    async (lang, message) => {
      const smsBefore = (await server.get(`/dev/sms?phone=${unconfirmed.phone}`)).body.messages
        .length;
      const reply = await server.post('Login', loginBody(unconfirmed.phone), { lang });
      const row = userRow(unconfirmed.phone);
      const code = confirmCodeOf(row.id);

      // The key is there, so the app opens verification; the code itself would let anyone who
      // knows her password confirm a number they do not hold.
      expect(reply.body).toEqual({
        success: false,
        message,
        userId: row.id,
        phoneNumber: unconfirmed.phone,
        confirmationCode: '',
      });
      expect(code).toMatch(/^\d{4}$/);
      const sms = (await server.get(`/dev/sms?phone=${unconfirmed.phone}`)).body.messages;
      expect(sms).toHaveLength(smsBefore + 1);
      expect(sms.at(-1)).toEqual({
        phone: unconfirmed.phone,
        text: expect.stringContaining(code!),
        time: expect.any(String),
      });
      // Verification comes first: no session for this account yet.
      expect(
        server.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(row.id),
      ).toEqual({ n: 0 });
    },
  );

  it('issues and texts a code to an unconfirmed account that has none; the texted code confirms it', async () => {
    const id = userRow(unconfirmed.phone).id;
    server.db.prepare('DELETE FROM phone_codes WHERE user_id = ?').run(id);
    const reply = await server.post('Login', loginBody(unconfirmed.phone));

    expect(reply.body.confirmationCode).toBe('');
    const texted = (await server.get(`/dev/sms?phone=${unconfirmed.phone}`)).body.messages.at(-1)
      .text as string;
    const code = confirmCodeOf(id)!;
    expect(code).toMatch(/^\d{4}$/);
    expect(texted).toContain(code);
    const confirmed = await server.post('ConfirmRegisteration', {
      confirmationCode: code,
      userId: id,
      RegistrationToken: newDevice(),
      DeviceType: 2,
    });
    try {
      expect(confirmed.body).toMatchObject({ success: true, userId: id });
    } finally {
      server.db.prepare('UPDATE users SET is_confirmed = 0 WHERE id = ?').run(id);
      server.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
    }
  });

  it('refuses a deactivated account even with the right password', async () => {
    await withUserChanges(neverSubscribed.phone, { is_active: 0 }, async () => {
      const reply = await server.post('Login', loginBody(neverSubscribed.phone), { lang: 'en' });

      expect(reply.body).toEqual({
        success: false,
        message: 'This account is deactivated. Please contact support.',
      });
    });
  });

  it('answers a deactivated account alike for the right and a wrong password, checking each', async () => {
    const check = jest.spyOn(passwords, 'verifyPassword');
    try {
      await withUserChanges(neverSubscribed.phone, { is_active: 0 }, async () => {
        const right = await server.post('Login', loginBody(neverSubscribed.phone), {
          lang: 'en',
        });
        const wrong = await server.post(
          'Login',
          loginBody(neverSubscribed.phone, { Password: 'not-her-password' }),
          { lang: 'en' },
        );

        expect(wrong.status).toBe(right.status);
        expect(wrong.body).toEqual(right.body);
        // Both spent a check of her own hash, so the time does not tell them apart either.
        expect(check).toHaveBeenCalledTimes(2);
      });
    } finally {
      check.mockRestore();
    }
  });

  it.each([
    ['DeviceType as text', { DeviceType: '2' }, 'DeviceType', 'ar'],
    ['DeviceType outside 2 and 3', { DeviceType: 1 }, 'DeviceType', 'en'],
    ['DeviceType with a fraction', { DeviceType: 2.5 }, 'DeviceType', 'ar'],
    ['LoginType as text', { LoginType: '2' }, 'LoginType', 'en'],
    ['Password as a number', { Password: 123456 }, 'Password', 'ar'],
    [
      'UserNameOrEmailAddress as null',
      { UserNameOrEmailAddress: null },
      'UserNameOrEmailAddress',
      'en',
    ],
    ['RegistrationToken missing', { RegistrationToken: undefined }, 'RegistrationToken', 'ar'],
  ])('rejects %s with 400', async (_, overrides, field, lang) => {
    const reply = await server.post('Login', loginBody(subscribed.phone, overrides), { lang });

    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      success: false,
      message: (lang === 'en' ? en : ar).invalidField(field),
      field,
    });
  });
});

describe('RefreshAccessToken', () => {
  it('rotates the token: the new one works, the old one only for its grace minute (see limits.test.ts)', async () => {
    const session = await signIn(subscribed.phone);

    const reply = await refresh(session.registrationToken);

    expect(reply.body).toMatchObject({
      success: true,
      userId: session.userId,
      phoneNumber: subscribed.phone,
    });
    const rotated = reply.body.accessToken as string;
    expect(rotated).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(rotated).not.toBe(session.token);
    expect((await logout(rotated)).body).toMatchObject({ success: true });
    // Signing out ends the session whichever of its tokens is shown.
    expect((await logout(session.token)).status).toBe(401);
  });

  it('answers with the current values of the provider', async () => {
    const session = await signIn(neverSubscribed.phone);
    await withUserChanges(
      neverSubscribed.phone,
      {
        is_ready: 1,
        hide_subscription_data: 1,
        name: 'سارة',
      },
      async () => {
        const reply = await refresh(session.registrationToken, '3');

        expect(reply.body).toMatchObject({
          success: true,
          isReady: true,
          hideSubscriptionData: true,
          name: 'سارة',
        });
      },
    );
  });

  it('prices her services as they are now, whatever total her record keeps', async () => {
    const session = await signIn(neverSubscribed.phone);
    const { id } = userRow(neverSubscribed.phone);
    const priceOf = (serviceId: number) =>
      server.db.prepare('SELECT package_price FROM services WHERE id = ?').pluck().get(serviceId);
    const offer = server.db.prepare(
      "INSERT INTO user_services (user_id, service_id, tags, description, created_at) VALUES (?, ?, '', '', '2024-01-01T00:00:00.000Z')",
    );
    // A total kept on her record that no service of hers adds up to.
    await withUserChanges(neverSubscribed.phone, { services_price: 199.5 }, async () => {
      const servicesPrice = async () =>
        (await refresh(session.registrationToken, '3')).body.servicesPrice;
      try {
        expect(await servicesPrice()).toBe(0);
        offer.run(id, 1);
        offer.run(id, 4);
        expect(await servicesPrice()).toBe((priceOf(1) as number) + (priceOf(4) as number));
        server.db
          .prepare('UPDATE services SET package_price = package_price + 10 WHERE id = 1')
          .run();
        expect(await servicesPrice()).toBe((priceOf(1) as number) + (priceOf(4) as number));
      } finally {
        server.db
          .prepare('UPDATE services SET package_price = package_price - 10 WHERE id = 1')
          .run();
        server.db.prepare('DELETE FROM user_services WHERE user_id = ?').run(id);
      }
    });
  });

  it('no longer counts a provider whose subscription ran out as subscribed', async () => {
    const session = await signIn(subscribed.phone);
    const expired = new Date(Date.now() - day).toISOString();
    await withUserChanges(subscribed.phone, { subscription_expire_date: expired }, async () => {
      const reply = await refresh(session.registrationToken);

      expect(reply.body).toMatchObject({
        success: true,
        isSubscribed: false,
        hasFirstSubscribed: true,
        subscriptionExpireDate: expired,
      });
    });
  });

  it.each([
    ['an unknown device', () => 'never-signed-in-here', 'ar', ar.sessionEnded],
    ['an empty registration token', () => '', 'en', en.sessionEnded],
  ])('refuses %s', async (_, device, lang, message) => {
    const reply = await refresh(device(), '2', lang);

    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message });
  });

  it('refuses a device after its logout', async () => {
    const session = await signIn(subscribed.phone);
    expect((await logout(session.token)).body).toEqual({
      success: true,
      message: 'تم تسجيل الخروج',
    });

    expect((await refresh(session.registrationToken)).body).toEqual({
      success: false,
      message: ar.sessionEnded,
    });
  });

  it.each([
    ['DeviceType as a number', 2],
    ['DeviceType outside "2" and "3"', '4'],
    ['DeviceType missing', undefined],
  ])('rejects %s with 400', async (_, deviceType) => {
    const session = await signIn(subscribed.phone);

    // Posted directly: the helper's default would stand in for a missing DeviceType.
    const reply = await server.post(
      'RefreshAccessToken',
      { RegistrationToken: session.registrationToken, DeviceType: deviceType },
      { lang: 'en' },
    );

    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      success: false,
      message: en.invalidField('DeviceType'),
      field: 'DeviceType',
    });
    // A rejected request changes nothing: the session is still there.
    expect((await refresh(session.registrationToken)).body.success).toBe(true);
  });
});

describe('sessions bound to the device', () => {
  it('signs the account out of its older device and tells that device by push', async () => {
    const older = newDevice('older');
    const stream = await openPushStream(server.port, older);
    try {
      const first = await signIn(subscribed.phone, older, 'en');

      const second = await signIn(subscribed.phone, newDevice('newer'));

      const message = await stream.next();
      const text = 'Your account was signed in on another device.';
      expect(message).toEqual({
        messageId: expect.any(String),
        notification: { title: 'Signed in on another device', body: text },
        data: { type: '2', title: 'Signed in on another device', body: text, patternId: '' },
      });
      expect((await refresh(older)).body.success).toBe(false);
      expect((await logout(first.token)).status).toBe(401);
      expect((await refresh(second.registrationToken)).body.success).toBe(true);
    } finally {
      stream.close();
    }
  });

  it('signs in again on the same device without a push', async () => {
    const device = newDevice();
    const first = await signIn(subscribed.phone, device);

    const second = await signIn(subscribed.phone, device);

    expect(server.push.pending(device)).toEqual([]);
    expect((await logout(first.token)).status).toBe(401);
    expect((await refresh(device)).body).toMatchObject({ success: true, userId: second.userId });
  });

  it('hands the device over to the account that signed in on it last', async () => {
    const device = newDevice('shared');
    const first = await signIn(subscribed.phone, device);

    await signIn(neverSubscribed.phone, device);

    expect(server.push.pending(device)).toEqual([]);
    expect((await logout(first.token)).status).toBe(401);
    expect((await refresh(device)).body).toMatchObject({
      success: true,
      phoneNumber: neverSubscribed.phone,
    });
  });

  it('keeps a session without a push token out of device restores', async () => {
    const session = await signIn(neverSubscribed.phone, '');

    expect((await refresh('')).body.success).toBe(false);
    expect((await logout(session.token)).body.success).toBe(true);
  });
});

describe('authorized calls', () => {
  let signedOutToken: string;
  beforeAll(async () => {
    const session = await signIn(neverSubscribed.phone);
    await logout(session.token);
    signedOutToken = session.token;
  });

  it.each([
    ['no Authorization header', undefined, 'ar'],
    ['"Bearer " with an empty token', 'Bearer ', 'en'],
    ['an unknown token', 'Bearer bm90LWEtdG9rZW4tYXQtYWxsLW5vdC1ldmVuLWNsb3NlLXh4', 'ar'],
    ['another scheme', 'Basic dXNlcjpwYXNz', 'en'],
    ['the token of a signed-out session', 'signed-out', 'ar'],
  ])('answers %s with 401', async (_, authorization, lang) => {
    const header = authorization === 'signed-out' ? `Bearer ${signedOutToken}` : authorization;

    const reply = await server.post('Logout', {}, { authorization: header, lang });

    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toBe('Bearer');
    expect(reply.body).toEqual({ success: false, message: (lang === 'en' ? en : ar).unauthorized });
  });

  it("refuses a deactivated account's live token", async () => {
    const session = await signIn(neverSubscribed.phone);
    await withUserChanges(neverSubscribed.phone, { is_active: 0 }, async () => {
      expect((await logout(session.token)).status).toBe(401);
    });
  });
});

describe('what is stored and logged', () => {
  it('keeps passwords only as salted scrypt hashes', () => {
    const rows = server.db
      .prepare('SELECT password_hash, password_salt FROM users')
      .all() as UserRow[];

    expect(rows).toHaveLength(3);
    const asBase64 = Buffer.from(password).toString('base64');
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]{86}==$/);
      expect(JSON.stringify(row)).not.toContain(password);
      expect(JSON.stringify(row)).not.toContain(asBase64);
    }
    // Same password for every demo account, yet no two salts or hashes alike.
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  it('keeps access tokens only as SHA-256 hashes', async () => {
    const session = await signIn(subscribed.phone);

    const row = server.db
      .prepare('SELECT * FROM sessions WHERE registration_token = ? AND signed_out = 0')
      .get(session.registrationToken);

    expect(JSON.stringify(row)).not.toContain(session.token);
    expect(row).toMatchObject({
      access_token_hash: createHash('sha256').update(session.token).digest('hex'),
    });
  });

  it('logs requests without passwords, tokens or codes', async () => {
    const session = await signIn(subscribed.phone);
    const rotated = (await refresh(session.registrationToken)).body.accessToken as string;
    await server.post('Login', loginBody(unconfirmed.phone));
    const code = confirmCodeOf(userRow(unconfirmed.phone).id)!;
    await new Promise((r) => setTimeout(r, 50)); // request lines are written when the reply is done

    const log = server.logLines.join('\n');

    expect(log).toMatch(/^POST \/api\/mobile\/RefreshAccessToken 200 \d+(\.\d+)?ms$/m);
    expect(log).toContain('a text message was sent to 5xxxxxxx3 (see /dev/sms)');
    for (const secret of [password, session.token, rotated, code, unconfirmed.phone]) {
      expect(log).not.toContain(secret);
    }
  });
});
