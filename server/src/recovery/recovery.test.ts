import { HOUR_MS, ManualClock, MINUTE_MS } from '../clock';
import { PASSWORD_RESET_WINDOW_MS } from '../config';
import { demoPassword, demoProvider } from '../seed/demoProviders';
import { postFrom } from '../testing/postFrom';
import { newDevice } from '../testing/signIn';
import { startTestServer, type TestServer, type TestServerOptions } from '../testing/testServer';

const sara = demoProvider('neverSubscribed');
const noura = demoProvider('subscribed');
const stranger = '127.0.0.2';

const en = {
  notAllowed: 'Please verify your phone with the code we sent you first.',
  reset: 'Your password was changed. You can sign in now.',
};

let server: TestServer;
let clock: ManualClock;
async function start(options: TestServerOptions = {}) {
  clock = new ManualClock();
  server = await startTestServer({ clock, ...options });
}
afterEach(() => server.stop());

const post = (operation: string, body: unknown) => server.post(operation, body, { lang: 'en' });

async function lastCodeSentTo(phone: string): Promise<string> {
  const text = server.sms.messages(phone).at(-1)?.text ?? '';
  const code = /(\d{4})\s*$/.exec(text)?.[1];
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/** The owner's way through recovery up to the right code: her user id and her reset token. */
async function verifiedRecovery(phone: string): Promise<{ userId: number; resetToken: string }> {
  const forgot = await post('ForgotPassword', { PhoneNumber: phone });
  expect(forgot.body.success).toBe(true);
  const userId = forgot.body.userId as number;
  const verified = await post('VerfiyPhoneNumber', {
    UserId: userId,
    ConfirmationCode: await lastCodeSentTo(phone),
  });
  expect(verified.body.success).toBe(true);
  return { userId, resetToken: verified.body.resetToken as string };
}

const signsIn = async (phone: string, password: string) =>
  (
    await server.post('Login', {
      UserNameOrEmailAddress: phone,
      Password: password,
      RegistrationToken: newDevice('recovery'),
      DeviceType: 2,
      LoginType: 2,
    })
  ).body.success === true;

describe('a reset needs the token of the right code', () => {
  beforeEach(() => start());

  it('hands the owner a one-time token with the right code, and takes no reset without it', async () => {
    const forgot = await post('ForgotPassword', { PhoneNumber: sara.phone });
    const userId = forgot.body.userId as number;
    const verified = await post('VerfiyPhoneNumber', {
      UserId: userId,
      ConfirmationCode: await lastCodeSentTo(sara.phone),
    });
    expect(verified.body).toEqual({
      success: true,
      userId,
      message: 'The verification code is correct.',
      resetToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    const { resetToken } = verified.body;

    // A stranger who knows her id (the ids are sequential) in the minutes after her right code.
    const hostile = [
      { NewPassword: 'hijacked1', UserId: String(userId) },
      { NewPassword: 'hijacked1', UserId: String(userId), ResetToken: '' },
      { NewPassword: 'hijacked1', UserId: String(userId), ResetToken: 'A'.repeat(43) },
      { NewPassword: 'hijacked1', UserId: String(userId), ResetToken: resetToken.slice(0, -1) },
    ];
    for (const body of hostile) {
      expect((await postFrom(stranger, server.port, 'ResetPassword', body)).body).toEqual({
        success: false,
        message: en.notAllowed,
      });
    }
    expect(await signsIn(sara.phone, 'hijacked1')).toBe(false);

    const reset = await post('ResetPassword', {
      NewPassword: 'brand-new',
      UserId: String(userId),
      ResetToken: resetToken,
    });
    expect(reset.body).toEqual({ success: true, userId, message: en.reset });
    expect(await signsIn(sara.phone, 'brand-new')).toBe(true);
    // Used up: the same token does not reset twice.
    const again = await post('ResetPassword', {
      NewPassword: 'third-one',
      UserId: String(userId),
      ResetToken: resetToken,
    });
    expect(again.body).toEqual({ success: false, message: en.notAllowed });
    expect(await signsIn(sara.phone, 'brand-new')).toBe(true);
  });

  it('takes a token only for its own account', async () => {
    const hers = await verifiedRecovery(sara.phone);
    const other = await verifiedRecovery(noura.phone);

    const foreign = await post('ResetPassword', {
      NewPassword: 'hijacked1',
      UserId: String(other.userId),
      ResetToken: hers.resetToken,
    });

    expect(foreign.body).toEqual({ success: false, message: en.notAllowed });
    expect(await signsIn(noura.phone, demoPassword())).toBe(true);
    // Neither token was spent by the refusal.
    for (const { userId, resetToken } of [hers, other]) {
      const reset = await post('ResetPassword', {
        NewPassword: 'brand-new',
        UserId: String(userId),
        ResetToken: resetToken,
      });
      expect(reset.body.success).toBe(true);
    }
  });

  it('keeps only the hash of the token, and refuses it after its window', async () => {
    const { userId, resetToken } = await verifiedRecovery(sara.phone);
    const everything = JSON.stringify(server.db.prepare('SELECT * FROM password_resets').all());
    expect(everything).not.toContain(resetToken);
    expect(everything).toContain(String(userId));

    clock.advance(PASSWORD_RESET_WINDOW_MS + 1);
    const late = await post('ResetPassword', {
      NewPassword: 'brand-new',
      UserId: String(userId),
      ResetToken: resetToken,
    });

    expect(late.body).toEqual({ success: false, message: en.notAllowed });
    expect(await signsIn(sara.phone, demoPassword())).toBe(true);
  });

  it('lets one of many racing resets with the token land, and only one', async () => {
    const { userId, resetToken } = await verifiedRecovery(sara.phone);

    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        post('ResetPassword', {
          NewPassword: `racer-${i}-pass`,
          UserId: String(userId),
          ResetToken: resetToken,
        }),
      ),
    );

    const landed = replies.flatMap((r, i) => (r.body.success === true ? [i] : []));
    expect(landed).toHaveLength(1);
    expect(await signsIn(sara.phone, `racer-${landed[0]}-pass`)).toBe(true);
  });

  it('keeps her token when someone asks for another code meanwhile; her next right code replaces it', async () => {
    const first = await verifiedRecovery(sara.phone);
    await postFrom(stranger, server.port, 'ForgotPassword', { PhoneNumber: sara.phone });

    const reset = await post('ResetPassword', {
      NewPassword: 'brand-new',
      UserId: String(first.userId),
      ResetToken: first.resetToken,
    });
    expect(reset.body.success).toBe(true);

    const second = await verifiedRecovery(sara.phone);
    const third = await verifiedRecovery(sara.phone);
    expect(
      (
        await post('ResetPassword', {
          NewPassword: 'older-token',
          UserId: String(second.userId),
          ResetToken: second.resetToken,
        })
      ).body.success,
    ).toBe(false);
    expect(
      (
        await post('ResetPassword', {
          NewPassword: 'newest-token',
          UserId: String(third.userId),
          ResetToken: third.resetToken,
        })
      ).body.success,
    ).toBe(true);
  });

  it('checks the token type: 400 for one that is not text', async () => {
    const { userId } = await verifiedRecovery(sara.phone);
    const reply = await post('ResetPassword', {
      NewPassword: 'brand-new',
      UserId: String(userId),
      ResetToken: 12345,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.field).toBe('ResetToken');
  });
});

describe("a new password's length", () => {
  beforeEach(() => start());

  it('is 6 to 128 characters on reset and change, each end refused with its own message', async () => {
    const { userId, resetToken } = await verifiedRecovery(sara.phone);
    const reset = (password: string) =>
      post('ResetPassword', {
        NewPassword: password,
        UserId: String(userId),
        ResetToken: resetToken,
      });
    expect((await reset('p'.repeat(129))).body).toEqual({
      success: false,
      message: 'The password can be at most 128 characters.',
    });
    expect((await reset('12345')).body).toEqual({
      success: false,
      message: 'The password must be at least 6 characters.',
    });
    expect((await reset('p'.repeat(128))).body.success).toBe(true);

    const login = await server.post('Login', {
      UserNameOrEmailAddress: sara.phone,
      Password: 'p'.repeat(128),
      RegistrationToken: newDevice('recovery'),
      DeviceType: 2,
      LoginType: 2,
    });
    const token = login.body.accessToken as string;
    const change = (password: string) =>
      server.post(
        'ChangePassword',
        { OldPassword: 'p'.repeat(128), NewPassword: password },
        { token, lang: 'ar' },
      );
    expect((await change('q'.repeat(129))).body).toEqual({
      success: false,
      message: 'يجب ألا تزيد كلمة المرور عن 128 حرفاً',
    });
    expect((await change('q'.repeat(128))).body.success).toBe(true);
  });
});

describe('reset limits', () => {
  it('stops an address after a few refused resets, while the owner with her token goes on', async () => {
    await start({ resetLimits: { perAccount: 10, perCaller: 3 } });
    const { userId, resetToken } = await verifiedRecovery(sara.phone);
    const guess = (id: number) =>
      postFrom(stranger, server.port, 'ResetPassword', {
        NewPassword: 'hijacked1',
        UserId: String(id),
        ResetToken: 'A'.repeat(43),
      });

    const replies = [];
    for (let id = 1; id <= 6; id++) replies.push((await guess(id)).body);

    expect(replies.slice(0, 3).every((r) => r.message === en.notAllowed)).toBe(true);
    expect(replies.slice(3)).toEqual(
      Array(3).fill({
        success: false,
        message: 'Too many attempts. Please try again in 60 minutes.',
        retryAfterSeconds: 3600,
      }),
    );
    const reset = await post('ResetPassword', {
      NewPassword: 'brand-new',
      UserId: String(userId),
      ResetToken: resetToken,
    });
    expect(reset.body.success).toBe(true);
    clock.advance(HOUR_MS);
    expect((await guess(userId)).body.message).toBe(en.notAllowed);
  });

  it('counts the refused resets of many parallel requests from one address before any is hashed', async () => {
    await start({ resetLimits: { perAccount: 10, perCaller: 3 } });
    const { userId } = await verifiedRecovery(sara.phone);

    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        postFrom(stranger, server.port, 'ResetPassword', {
          NewPassword: 'hijacked1',
          UserId: String(userId),
          ResetToken: 'A'.repeat(43),
        }),
      ),
    );

    expect(replies.filter((r) => r.body.message === en.notAllowed)).toHaveLength(3);
  });

  it('resets one account only a few times an hour', async () => {
    await start({ resetLimits: { perAccount: 2, perCaller: 100 } });
    const resetOnce = async (password: string) => {
      const { userId, resetToken } = await verifiedRecovery(sara.phone);
      return post('ResetPassword', {
        NewPassword: password,
        UserId: String(userId),
        ResetToken: resetToken,
      });
    };
    expect((await resetOnce('first-one')).body.success).toBe(true);
    clock.advance(MINUTE_MS);
    expect((await resetOnce('second-one')).body.success).toBe(true);
    clock.advance(MINUTE_MS);

    const third = await resetOnce('third-one');

    expect(third.body).toEqual({
      success: false,
      message: 'Too many attempts. Please try again in 58 minutes.',
      retryAfterSeconds: 58 * 60,
    });
    expect(await signsIn(sara.phone, 'second-one')).toBe(true);
  });
});
