/*
 * Checks that impatient taps and late answers around the one-time codes neither repeat a request
 * nor open a wrong screen, in both languages. A test walks from the intro to a code screen, reads
 * the code from the server's development message list, and then holds the confirming request on
 * its way. While it is held the test taps again or leaves, and after the release it looks at the
 * request count and the screens. The hold must be in place before the code is typed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { demoProvider } from '../../server/src/seed/demoProviders';
import type { AppSession } from '../harness/appSession';
import { byTestId, returningDevice, waitForScreen } from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { tables } from '../harness/translations';

const startSession = sessionsStartedPerTest();

let phoneCount = 0;
/**
 * Builds nine digits, a 5 and then eight more, that differ between test processes and between
 * calls. In process 1234 the first call gives 70,000,000 + 12,340 + 1, so 570012341. `slice(-8)`
 * keeps the length fixed when a large process number makes the sum longer.
 */
const newPhone = () => `5${String(70_000_000 + process.pid * 10 + ++phoneCount).slice(-8)}`;

/** The code of the latest text message to the phone, once it has arrived. */
async function latestCode(s: AppSession, phone: string): Promise<string> {
  // Up to 50 tries with 100 ms between them, so a message gets at least about five seconds to
  // arrive.
  for (let i = 0; i < 50; i++) {
    const reply = await fetch(new URL(`dev/sms?phone=${phone}`, s.server.url));
    const { messages } = (await reply.json()) as { messages: { text: string }[] };
    // Takes the four digits that end the last message, with spaces after them allowed. An empty
    // list becomes an empty text, which does not match, and the loop tries again.
    const code = /(\d{4})\s*$/.exec(messages.at(-1)?.text ?? '')?.[1];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code reached ${phone}`);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The click gives the field the focus, as the keyboard types into whatever has it. Text already
  // in the field is not cleared.
  await byTestId(page, testId).click();
  await page.keyboard.type(text);
}

/** Holds the requests to one operation until the test lets them go, and counts them. */
async function holdRequests(page: Page, operation: string) {
  const waiting: Route[] = [];
  let count = 0;
  let holding = true;
  await page.route(`**/api/mobile/${operation}`, async (route) => {
    // Counts before deciding whether to hold, so a repeated request shows in the number whether it
    // comes before or after the release.
    count += 1;
    if (holding) waiting.push(route);
    else await route.continue();
  });
  return {
    count: () => count,
    /** The first held request reached the browser's network. */
    arrived: async () => {
      // Waits for a request that is being held at this moment, so it has to be called before
      // `release`, which empties the list.
      while (waiting.length === 0) await page.waitForTimeout(20);
    },
    release: async () => {
      // Set first, so that a request arriving while the loop runs passes straight through and is
      // not left waiting.
      holding = false;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

async function startIn(lang: 'ar' | 'en'): Promise<AppSession> {
  const s = await startSession({ storage: returningDevice(lang) });
  await s.open();
  await waitForScreen(s.page, 'intro');
  return s;
}

/** From the intro: a registration that passes every rule (no city, map or nationality). */
async function register(page: Page, phone: string): Promise<void> {
  await byTestId(page, 'intro-register').click();
  await waitForScreen(page, 'signup');
  await typeInto(page, 'signup-name', 'لمى الحربي');
  await typeInto(page, 'signup-phone', phone);
  await typeInto(page, 'signup-identity', '1098765432');
  await typeInto(page, 'signup-password', 'secret1');
  await typeInto(page, 'signup-confirm', 'secret1');
  await byTestId(page, 'signup-terms').click();
  await byTestId(page, 'signup-button').click();
  // Reaching this screen shows the form was accepted; a rejected field would keep her on the
  // sign-up and the wait would fail here.
  await waitForScreen(page, 'verification');
}

/** From the intro: the recovery overlay's code screen for a seeded provider. */
async function recoveryCodeScreen(page: Page, lang: 'ar' | 'en', phone: string): Promise<void> {
  await byTestId(page, 'intro-login').click();
  await waitForScreen(page, 'login');
  await page.getByRole('link', { name: tables[lang].forget_pass }).click();
  await waitForScreen(page, 'forget-password');
  await typeInto(page, 'forget-phone', phone);
  await byTestId(page, 'forget-send').click();
  // The phone has to belong to a seeded provider, as the recovery goes on to a code for an account
  // that exists.
  await waitForScreen(page, 'forget-code');
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  describe(`the sign-up code (${lang})`, () => {
    it('the fourth digit and "activate" send one confirmation; she reaches the home signed in, with no error over it', async () => {
      const session = await startIn(lang);
      const { page, apiCalls } = session;
      const phone = newPhone();
      await register(page, phone);
      const code = await latestCode(session, phone);
      const confirm = await holdRequests(page, 'ConfirmRegisteration');

      await byTestId(page, 'verification-code-cells').click();
      await page.keyboard.type(code);
      // Nothing has been pressed yet, so a request arriving here shows that the fourth digit sends
      // the confirmation by itself.
      await confirm.arrived();
      // Impatient: "activate" while the fourth digit's confirmation is on its way.
      await byTestId(page, 'verification-activate').click();
      // Gives a second confirmation time to leave while the first is still unanswered.
      await page.waitForTimeout(300);
      await confirm.release();

      await waitForScreen(page, 'services');
      // An alert could follow the screen change by a moment, and the count below does not wait for
      // one.
      await page.waitForTimeout(800);
      assert.equal(confirm.count(), 1, 'one confirmation was sent');
      assert.equal(await page.getByText('Error', { exact: true }).count(), 0, 'no alert');
      // The token of the confirmation is the one she goes on with, and the backend knows it.
      const later = apiCalls.filter((c) => c.path !== 'ConfirmRegisteration').at(-1);
      // Strips the scheme: "Bearer abc" gives "abc", while a bare "Bearer" or a missing header
      // gives an empty text, which the next check refuses.
      const token = later?.headers.authorization?.replace(/^Bearer ?/, '') ?? '';
      assert.notEqual(token, '', `the app sends a token (${later?.path})`);
      // Sent straight from the test with the app's token, so the answer shows what the server
      // makes of that token, whatever the screen says.
      const profile = await fetch(new URL('api/mobile/GetMyProfile', session.server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{}',
      });
      assert.equal(profile.status, 200);
    });
  });

  describe(`the recovery code (${lang})`, () => {
    it('confirm is held while its check is on its way: one check, one new-password screen, and its way back is the login', async () => {
      const session = await startIn(lang);
      const { page } = session;
      const phone = demoProvider('neverSubscribed').phone;
      await recoveryCodeScreen(page, lang, phone);
      const code = await latestCode(session, phone);
      const check = await holdRequests(page, 'VerfiyPhoneNumber');

      await byTestId(page, 'forget-code-entry-cells').click();
      await page.keyboard.type(code);
      await byTestId(page, 'forget-code-confirm').click();
      await check.arrived();
      // Two more presses while the first check is held. If the button still worked, each could
      // send another check, and each right answer could open another new-password screen.
      await byTestId(page, 'forget-code-confirm').click();
      await byTestId(page, 'forget-code-confirm').click();
      await page.waitForTimeout(300);
      await check.release();

      await waitForScreen(page, 'new-password');
      await page.waitForTimeout(500);
      assert.equal(check.count(), 1, 'one code check was sent');
      // Counts the screens in the page, since a second one stacked on the first would look the
      // same to her.
      assert.equal(await byTestId(page, 'new-password').count(), 1, 'one new-password screen');
      await typeInto(page, 'new-password-field', 'fresh-pass');
      await typeInto(page, 'new-password-confirm', 'fresh-pass');
      await byTestId(page, 'new-password-change').click();
      await waitForScreen(page, 'login');
      await page.waitForTimeout(500);
      // The code screen must be gone from the page altogether and not merely covered, or going
      // back could lead to a code already used.
      assert.equal(await byTestId(page, 'forget-code').count(), 0);
      assert.equal(await byTestId(page, 'intro').isVisible(), false, 'still on the login');
    });

    it('a right code answered after she left opens no new-password screen over the login', async () => {
      const session = await startIn(lang);
      const { page } = session;
      const phone = demoProvider('neverSubscribed').phone;
      await recoveryCodeScreen(page, lang, phone);
      const code = await latestCode(session, phone);
      const check = await holdRequests(page, 'VerfiyPhoneNumber');

      await byTestId(page, 'forget-code-entry-cells').click();
      await page.keyboard.type(code);
      await byTestId(page, 'forget-code-confirm').click();
      // The request must be under way before she leaves; otherwise leaving might stop it from
      // being sent, and there would be no late answer to test.
      await check.arrived();
      // She gives up: back from the code screen, then the overlay's close.
      await byTestId(page, 'forget-code').getByRole('button', { name: t.back }).first().click();
      await waitForScreen(page, 'forget-password');
      await byTestId(page, 'forget-close').click();
      // The overlay is fully removed before the release, so the right answer arrives when the
      // screen that asked for it no longer exists.
      await byTestId(page, 'forget-password').waitFor({ state: 'detached' });
      await check.release();

      // The next check expects nothing and would pass at once, so a late screen is first given a
      // second to appear.
      await page.waitForTimeout(1000);
      assert.equal(await byTestId(page, 'new-password').count(), 0, 'no new-password screen');
      await waitForScreen(page, 'login');
      assert.equal(await page.getByText(t.error, { exact: true }).count(), 0, 'no alert');
    });
  });
}
