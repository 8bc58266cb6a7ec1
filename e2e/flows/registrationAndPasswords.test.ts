import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ManualClock } from '../../server/src/clock';
import { demoPassword, demoProvider } from '../../server/src/seed/demoProviders';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, fillLoginForm, toArabicDigits, waitForScreen } from '../harness/screens';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

// Al Olaya, Riyadh: the gazetteer names it "طريق الملك فهد".
const olaya = { latitude: 24.6905, longitude: 46.6849 };

let phoneCount = 0;
const newPhone = () => `5${String(60_000_000 + process.pid * 10 + ++phoneCount).slice(-8)}`;

/** A device in Al Olaya whose browser tells its position. */
const startInRiyadh = (serverClock?: ManualClock): Promise<AppSession> =>
  startAppSession({ position: olaya, serverClock });

async function textMessages(s: AppSession, phone: string): Promise<string[]> {
  const reply = await fetch(new URL(`dev/sms?phone=${phone}`, s.server.url));
  const body = (await reply.json()) as { messages: { text: string }[] };
  return body.messages.map((m) => m.text);
}

/** The code of the latest text message to the phone (waiting for it to arrive). */
async function latestCode(s: AppSession, phone: string, after = 0): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const texts = await textMessages(s, phone);
    if (texts.length > after) {
      const code = /(\d{4})\s*$/.exec(texts.at(-1) ?? '')?.[1];
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code reached ${phone}`);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await byTestId(page, testId).click();
  await page.keyboard.type(text);
}

/** From the intro, fills the sign-up form as a provider would, up to (not) tapping register. */
async function fillSignUp(page: Page, phone: string, { withMap = true } = {}): Promise<void> {
  await waitForScreen(page, 'intro');
  await byTestId(page, 'intro-register').click();
  await waitForScreen(page, 'signup');
  await typeInto(page, 'signup-name', 'لمى الحربي');
  await typeInto(page, 'signup-email', 'lama@zellora.test');
  await typeInto(page, 'signup-phone', toArabicDigits(phone));
  await byTestId(page, 'signup-city').click();
  await page.getByRole('button', { name: 'الرياض', exact: true }).click();
  if (withMap) {
    // Listened for before the click: on a busy machine the look-up can answer before the
    // picker is seen to be up.
    const lookedUp = page.waitForResponse((r) => r.url().includes('/geo/reverse'));
    await byTestId(page, 'signup-address').click();
    await waitForScreen(page, 'address-picker');
    // The map opened where the browser is and looked that point up.
    await lookedUp;
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await byTestId(page, 'address-save').click();
    await waitForScreen(page, 'signup');
    await page.getByText('طريق الملك فهد، الرياض، منطقة الرياض، السعودية').waitFor();
  }
  await byTestId(page, 'signup-nationality').click();
  await page.getByRole('button', { name: 'سعودية', exact: true }).click();
  await typeInto(page, 'signup-identity', '1098765432');
  await typeInto(page, 'signup-password', 'secret1');
  await typeInto(page, 'signup-confirm', 'secret1');
  await byTestId(page, 'signup-terms').click();
}

async function typeCode(page: Page, testId: string, code: string): Promise<void> {
  await byTestId(page, `${testId}-cells`).click();
  await page.keyboard.type(code);
}

describe('registration', () => {
  it('sign-up through the map picker and the text-message code lands on the home with the services page', async () => {
    session = await startInRiyadh();
    const { page, apiCalls, consoleLines } = session;
    const phone = newPhone();
    await session.open();
    await fillSignUp(page, phone);
    await byTestId(page, 'signup-button').click();

    await waitForScreen(page, 'verification');
    await byTestId(page, 'verification-phone').getByText(toArabicDigits(phone)).waitFor();
    const register = apiCalls.find((c) => c.path === 'Register');
    assert.ok(register, 'the registration was sent');
    assert.match(register.headers['content-type'] ?? '', /^multipart\/form-data; boundary=/);
    // Before sign-in the token is empty; the browser trims the header's trailing space.
    assert.match(register.headers.authorization ?? '', /^Bearer ?$/);
    const data = /name="Data"\r\n\r\n(.*)\r\n/.exec(register.raw)?.[1];
    assert.ok(data, 'the form has a "Data" field');
    const sent = JSON.parse(data) as Record<string, unknown>;
    assert.deepEqual(Object.keys(sent), [
      'UserType',
      'Password',
      'Name',
      'EmailAddress',
      'PhoneNumber',
      'CurrentLatitude',
      'CurrentLongitude',
      'CurrentAddressOnMap',
      'CityId',
      'NationalityId',
      'IdNumber',
    ]);
    assert.equal(sent.UserType, 2);
    assert.equal(sent.PhoneNumber, phone);
    assert.equal(sent.CurrentAddressOnMap, 'طريق الملك فهد، الرياض، منطقة الرياض، السعودية');
    assert.ok(Math.abs((sent.CurrentLatitude as number) - olaya.latitude) < 0.001);
    assert.equal(sent.CityId, 1);
    assert.equal(sent.NationalityId, 1);
    assert.equal(sent.IdNumber, '1098765432');
    assert.match(register.raw, /name="2"\r\n\r\n\r\n/);

    const code = await latestCode(session, phone);
    await typeCode(page, 'verification-code', code);
    await page.locator('[data-testid="services"]').first().waitFor();
    const confirm = apiCalls.find((c) => c.path === 'ConfirmRegisteration');
    assert.ok(confirm);
    assert.deepEqual(Object.keys(confirm.body as object), [
      'confirmationCode',
      'userId',
      'RegistrationToken',
      'DeviceType',
    ]);
    assert.equal((confirm.body as { confirmationCode: string }).confirmationCode, code);
    assert.equal((confirm.body as { DeviceType: number }).DeviceType, 3);
    // The services page sits on her home, the only screen under it.
    await byTestId(page, 'home').first().waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'signup').count(), 0, 'the sign-up is gone');
    assert.equal(await byTestId(page, 'verification').count(), 0, 'the verification is gone');

    const storage = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    for (const secret of [code, 'secret1']) {
      assert.ok(!storage.includes(secret), 'no secret in web storage');
      assert.ok(!consoleLines.some((l) => l.includes(secret)), 'no secret in the console');
    }
  });

  it('a phone that is taken is refused with the server message, and the form stays', async () => {
    session = await startInRiyadh();
    const { page } = session;
    await session.open();
    await fillSignUp(page, demoProvider('subscribed').phone, { withMap: false });
    await byTestId(page, 'signup-button').click();
    await page.getByText('رقم الجوال مسجل مسبقاً، يمكنك تسجيل الدخول').waitFor();
    await page.getByText(ar.ok, { exact: true }).click();
    await waitForScreen(page, 'signup');
  });

  it('a wrong code is refused in an alert titled with the translated "error"; resend after the countdown brings a code that works', async () => {
    // The page's countdown and the backend's gap between two codes run on clocks the test moves.
    const serverClock = new ManualClock(Date.now());
    session = await startInRiyadh(serverClock);
    const { page, apiCalls } = session;
    await page.clock.install();
    const phone = newPhone();
    await session.open();
    await fillSignUp(page, phone, { withMap: false });
    await byTestId(page, 'signup-button').click();
    await waitForScreen(page, 'verification');
    const first = await latestCode(session, phone);
    const wrong = first === '0000' ? '1111' : '0000';
    await typeCode(page, 'verification-code', wrong);
    await page.getByText('رمز التحقق غير صحيح').waitFor();
    // The Arabic screen's alert is titled in Arabic.
    await byTestId(page, 'alert-dialog').getByText(ar.error, { exact: true }).waitFor();
    assert.equal(await page.getByText('Error', { exact: true }).count(), 0);
    await page.getByText(ar.ok, { exact: true }).click();

    assert.equal(await byTestId(page, 'code-resend').count(), 0, 'no resend link while counting');
    await page.clock.runFor(61_000);
    serverClock.advance(61_000);
    await byTestId(page, 'code-resend').click();
    await byTestId(page, 'code-counter').getByText('60').waitFor();
    const second = await latestCode(session, phone, 1);
    assert.ok(apiCalls.some((c) => c.path === 'ResendConfirmationCode'));
    // Clear the wrong digits, then type the new code.
    await byTestId(page, 'verification-code').click();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(second);
    await page.locator('[data-testid="services"]').first().waitFor();
  });
});

describe('passwords', () => {
  it('recovery by phone and code sets a new password, and she signs in with it', async () => {
    session = await startAppSession();
    const { page, apiCalls } = session;
    const phone = demoProvider('neverSubscribed').phone;
    await session.open();
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-login').click();
    await waitForScreen(page, 'login');
    await page.getByRole('link', { name: ar.forget_pass }).click();
    await waitForScreen(page, 'forget-password');
    await typeInto(page, 'forget-phone', phone);
    await byTestId(page, 'forget-send').click();
    await waitForScreen(page, 'forget-code');
    await page.getByText(`966${phone}`).waitFor();
    const forgot = apiCalls.find((c) => c.path === 'ForgotPassword');
    assert.equal(forgot?.raw, JSON.stringify({ PhoneNumber: phone }));

    const code = await latestCode(session, phone);
    const verified = page.waitForResponse((r) => r.url().endsWith('/api/mobile/VerfiyPhoneNumber'));
    await typeCode(page, 'forget-code-entry', code);
    await byTestId(page, 'forget-code-confirm').click();
    const { resetToken, userId } = (await (await verified).json()) as {
      resetToken: string;
      userId: number;
    };
    assert.match(resetToken, /^[A-Za-z0-9_-]{43}$/);
    await waitForScreen(page, 'new-password');

    // Her token opens no other account, and the refusal does not spend it.
    const other = session.server.db
      .prepare('SELECT id FROM users WHERE phone_number = ?')
      .get(demoProvider('subscribed').phone) as { id: number };
    const foreign = await fetch(new URL('api/mobile/ResetPassword', session.server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        NewPassword: 'taken-over',
        UserId: String(other.id),
        ResetToken: resetToken,
      }),
    });
    assert.equal(((await foreign.json()) as { success: boolean }).success, false);

    await typeInto(page, 'new-password-field', 'fresh-pass');
    await typeInto(page, 'new-password-confirm', 'fresh-pass');
    await byTestId(page, 'new-password-change').click();
    await page.getByText('تم تغيير كلمة السر سجل دخول الان').waitFor();
    await waitForScreen(page, 'login');
    const reset = apiCalls.find((c) => c.path === 'ResetPassword');
    assert.ok(reset);
    // The request's keys, then the token of her right code.
    assert.deepEqual(Object.keys(reset.body as object), ['NewPassword', 'UserId', 'ResetToken']);
    assert.equal((reset.body as { UserId: unknown }).UserId, String(userId));
    assert.equal((reset.body as { ResetToken: unknown }).ResetToken, resetToken);
    const storage = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    for (const secret of [resetToken, code, 'fresh-pass']) {
      assert.ok(!storage.includes(secret), 'no secret in web storage');
      assert.ok(!session.consoleLines.some((l) => l.includes(secret)), 'no secret in the console');
    }

    await fillLoginForm(page, phone, 'fresh-pass');
    await byTestId(page, 'login-button').click();
    await waitForScreen(page, 'home');
  });

  it('a signed-in provider changes her password from the settings, and the new one signs her in', async () => {
    session = await startAppSession();
    const { page, apiCalls } = session;
    const phone = demoProvider('subscribed').phone;
    await session.open();
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-login').click();
    await waitForScreen(page, 'login');
    await fillLoginForm(page, phone, demoPassword());
    await byTestId(page, 'login-button').click();
    await waitForScreen(page, 'home');
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-ChangePassword').click();
    await waitForScreen(page, 'change-password');

    // One field still invalid: the alert in her language, nothing sent.
    await typeInto(page, 'change-old', demoPassword());
    await byTestId(page, 'change-save').click();
    await page.getByText(ar.fill_all_information, { exact: true }).waitFor();
    await page.getByText(ar.fill_all_information_message, { exact: true }).waitFor();
    await page.getByText(ar.ok, { exact: true }).click();
    assert.equal(apiCalls.filter((c) => c.path === 'ChangePassword').length, 0);

    await typeInto(page, 'change-new', 'changed-pass');
    await typeInto(page, 'change-confirm', 'changed-pass');
    await byTestId(page, 'change-save').click();
    await page.getByText(ar.pass_chang).waitFor();
    await waitForScreen(page, 'settings');
    const change = apiCalls.find((c) => c.path === 'ChangePassword');
    assert.ok(change);
    assert.equal(
      change.raw,
      JSON.stringify({ OldPassword: demoPassword(), NewPassword: 'changed-pass' }),
    );
    assert.match(change.headers.authorization ?? '', /^Bearer \S+$/);

    // Another device: the old password is refused, the new one signs her in.
    const other = await page
      .context()
      .browser()!
      .newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
      });
    try {
      const second = await other.newPage();
      await second.goto(session.server.url);
      await waitForScreen(second, 'intro');
      await byTestId(second, 'intro-login').click();
      await waitForScreen(second, 'login');
      await fillLoginForm(second, phone, demoPassword());
      await byTestId(second, 'login-button').click();
      await second.getByText(ar.ok, { exact: true }).click();
      await fillLoginForm(second, phone, 'changed-pass');
      await byTestId(second, 'login-button').click();
      await waitForScreen(second, 'home');
    } finally {
      await other.close();
    }
  });
});
