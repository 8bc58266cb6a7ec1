/*
 * Runs the app in a real page and drives it from launch to sign-in, checking both what the screen
 * shows and what was sent to the mobile API. Each test opens its own session, prepares storage,
 * routes or server state first where needed, then opens the app and waits for named screens.
 * Requests recorded in `apiCalls` are compared with the expected fields and headers. The current
 * session sits in a shared variable so that one hook can close it after each test, even a failed
 * one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { demoPassword, demoProvider } from '../../server/src/seed/demoProviders';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import {
  byTestId,
  fillLoginForm,
  returningDevice,
  signIn,
  waitForScreen,
} from '../harness/screens';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;

let session: AppSession | undefined;
// The optional call covers a test that failed before its session was assigned. Clearing the
// variable keeps a later run of this hook from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

describe('first launch', () => {
  it('shows the intro after about 2 s, in Arabic, right to left, without a request', async () => {
    session = await startAppSession();
    const { page } = session;
    // The clock starts before the page opens, so loading counts towards the elapsed time. The
    // bounds allow for that: 2400 ms passes, while 1500 ms fails because the splash was cut short.
    const started = Date.now();
    await session.open();
    await waitForScreen(page, 'splash');
    await waitForScreen(page, 'intro');
    const elapsed = Date.now() - started;
    assert.ok(elapsed >= 1900 && elapsed < 6000, `intro after ${elapsed} ms`);
    assert.deepEqual(session.apiCalls, []);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    await page.getByText(ar.welcome_in_zellora).waitFor();
    // Right to left: the sign-in button's text starts at the right.
    const direction = await byTestId(page, 'intro').evaluate(
      (el) => getComputedStyle(el).direction,
    );
    assert.equal(direction, 'rtl');
  });
});

describe('signing in', () => {
  it('a phone typed in Arabic-Indic digits signs in, and a reload restores the session', async () => {
    session = await startAppSession();
    const { page, apiCalls } = session;
    await session.open();
    await signIn(page, 'subscribed', { arabicDigits: true });
    await waitForScreen(page, 'home');

    const login = apiCalls.find((c) => c.path === 'Login');
    assert.ok(login, 'a login request was sent');
    // Comparing the key list pins the order of the fields as well as their names; an extra field
    // fails too.
    assert.deepEqual(Object.keys(login.body as object), [
      'UserNameOrEmailAddress',
      'Password',
      'RegistrationToken',
      'DeviceType',
      'LoginType',
    ]);
    const body = login.body as Record<string, unknown>;
    assert.equal(body.UserNameOrEmailAddress, demoProvider('subscribed').phone);
    assert.equal(body.DeviceType, 3);
    assert.equal(body.LoginType, 2);
    assert.equal(typeof body.RegistrationToken, 'string');
    assert.ok((body.RegistrationToken as string).length > 10);
    assert.equal(login.headers.lang, 'ar');
    assert.equal(login.headers.authorization, undefined);
    assert.match(login.headers['content-type'] ?? '', /^application\/json/);

    // `apiCalls` keeps growing, so this marks where the reload begins: with 4 calls so far,
    // `slice(4)` starts at the fifth.
    const callsBefore = apiCalls.length;
    await page.reload();
    await waitForScreen(page, 'home', 15_000);
    const refresh = apiCalls.slice(callsBefore).find((c) => c.path === 'RefreshAccessToken');
    assert.ok(refresh, 'the reload restored the session through the refresh exchange');
    // The raw text is compared, so key order and types count: `DeviceType` is the string "3" here,
    // although login sent the number 3. The token must be the one used at login.
    assert.equal(
      refresh.raw,
      JSON.stringify({ RegistrationToken: body.RegistrationToken, DeviceType: '3' }),
    );
    assert.equal(refresh.headers.authorization, undefined);
    assert.equal(
      apiCalls.slice(callsBefore).some((c) => c.path === 'Login'),
      false,
    );
  });

  it('a wrong password shows the server message', async () => {
    session = await startAppSession();
    const { page } = session;
    await session.open();
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-login').click();
    await waitForScreen(page, 'login');
    await fillLoginForm(page, demoProvider('subscribed').phone, `${demoPassword()}-wrong`);
    // The wait is set up before the click, since a quick reply could otherwise arrive unnoticed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/mobile/Login'));
    await byTestId(page, 'login-button').click();
    const message = ((await (await reply).json()) as { message: string }).message;
    assert.ok(message.length > 0);
    await page.getByText(message).waitFor();
    // Without `exact`, a longer text that merely contains this word would also match.
    await page.getByText(ar.error, { exact: true }).waitFor();
  });

  it('past the wrong-password limit the app shows when to try again, not "no connection"', async () => {
    session = await startAppSession();
    const { page, server } = session;
    // Someone else has been guessing her password.
    for (let i = 0; i < 5; i++) {
      await fetch(new URL('api/mobile/Login', server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          UserNameOrEmailAddress: demoProvider('subscribed').phone,
          Password: `guess-${i}`,
          RegistrationToken: 'guessing-device',
          DeviceType: 2,
          LoginType: 2,
        }),
      });
    }
    await session.open();
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-login').click();
    await waitForScreen(page, 'login');
    // The password is correct this time, so the refusal can only come from the earlier guesses.
    await fillLoginForm(page, demoProvider('subscribed').phone, demoPassword());
    await byTestId(page, 'login-button').click();

    await page.getByText('محاولات كثيرة، يرجى المحاولة مرة أخرى بعد 15 دقيقة').waitFor();
    // `count()` does not wait, so it is read once the limit message is visible.
    assert.equal(await page.getByText(ar.check_internet_connection).count(), 0);
    await waitForScreen(page, 'login');
  });

  it('a four-character phone shows "enter_correct_phone" and sends nothing', async () => {
    session = await startAppSession();
    const { page, apiCalls } = session;
    await session.open();
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-login').click();
    await waitForScreen(page, 'login');
    await fillLoginForm(page, '5000', demoPassword());
    // The phone error must appear before the button is pressed; the click then brings a second
    // message.
    await page.getByText(ar.enter_correct_phone).waitFor();
    await byTestId(page, 'login-button').click();
    await page.getByText(ar.login_validation_des).waitFor();
    assert.deepEqual(
      apiCalls.filter((c) => c.path === 'Login'),
      [],
    );
  });
});

describe('a returning device', () => {
  it('goes to the intro when the backend cannot be reached', async () => {
    session = await startAppSession({ storage: returningDevice() });
    const { page } = session;
    // The route has to be in place before the app opens, or its first requests could still reach
    // the server.
    await page.route('**/api/mobile/**', (route) => route.abort('connectionrefused'));
    await session.open();
    await waitForScreen(page, 'intro', 15_000);
  });

  it('starts in English, left to right, after English was chosen', async () => {
    session = await startAppSession({ storage: returningDevice('en') });
    const { page } = session;
    await session.open();
    await waitForScreen(page, 'intro');
    const en = require('../../assets/lang/en.json') as Record<string, string>;
    await page.getByText(en.welcome_in_zellora).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  });
});
