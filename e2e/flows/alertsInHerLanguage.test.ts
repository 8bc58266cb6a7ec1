/*
 * Checks that an alert and a toast appear in the session's language, once in Arabic and once in
 * English. Each test signs a provider in through `home`, provokes one message and compares the
 * screen with that language's table. The Arabic runs also test the table's own text for stray
 * Latin letters, and the English runs pin the exact wording that the Arabic runs look for as a
 * leftover.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoOrderIds } from '../../server/src/seed/demoOrders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { recordAlerts } from '../harness/toasts';
import { tables, type Lang } from '../harness/translations';

const sessions = sessionsClosedAfterEachTest();

/** The subscribed demo provider on her home, the app in `lang`. */
async function home(lang: Lang, beforeOpen?: (s: AppSession) => Promise<void>) {
  const s = await startAppSession({ storage: returningDevice(lang) });
  // Put on the list before the page opens, so that the session is already there if opening or
  // signing in fails.
  sessions.push(s);
  // Runs ahead of `open` because an init script takes effect on pages loaded after it is added.
  await beforeOpen?.(s);
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 20_000);
  return s;
}

/** Arabic letters only (and spaces, marks, punctuation): no English word left in it. */
const arabicOnly = /^[\u0600-\u06FF\s.،]+$/;

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const language = lang === 'ar' ? 'Arabic' : 'English';

  describe(`alerts and toasts in her language (${language})`, () => {
    it('change password with a field still empty: the alert is in her language and nothing is sent', async () => {
      const s = await home(lang);
      const { page, apiCalls } = s;
      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      await byTestId(page, 'settings-ChangePassword').click();
      await waitForScreen(page, 'change-password');
      // One field is filled and the others stay empty, so the form is incomplete rather than
      // untouched.
      await byTestId(page, 'change-old').click();
      await page.keyboard.type('123456');
      await byTestId(page, 'change-save').click();

      await page.getByText(t.fill_all_information, { exact: true }).waitFor();
      await page.getByText(t.fill_all_information_message, { exact: true }).waitFor();
      if (lang === 'ar') {
        // Finding the table's text on the screen proves little if the Arabic table itself holds
        // English; this looks at the entry itself.
        assert.match(t.fill_all_information, arabicOnly);
        assert.match(t.fill_all_information_message, arabicOnly);
        assert.equal(await page.getByText('Fill all information').count(), 0);
      } else {
        // Keeps the literal searched for in the Arabic run honest: if the English wording changes,
        // this fails instead of that search quietly finding nothing.
        assert.equal(t.fill_all_information, 'Fill all information');
      }
      await page.getByText(t.ok, { exact: true }).click();
      assert.equal(apiCalls.filter((c) => c.path === 'ChangePassword').length, 0);
    });

    it("a browser that cannot open the map: the order's toast is in her language", async () => {
      const s = await home(lang, async (session) => {
        // A page that may open no other page (as some in-app browsers are).
        await session.context.addInitScript(() => {
          // With the value undefined, a call to `window.open` throws in the page, which is how the
          // app is brought to its failure message.
          Object.defineProperty(window, 'open', { value: undefined, configurable: true });
        });
      });
      const { page } = s;
      const [orderId] = demoOrderIds.accepted;
      await byTestId(page, `order-card-${orderId}`).click();
      await waitForScreen(page, 'order-content');
      // Recording starts before the tap, so that a message which soon disappears is still on the
      // list read afterwards.
      const alerts = await recordAlerts(page);
      await byTestId(page, 'order-location').click();

      await page.getByText(t.could_not_open_map, { exact: true }).first().waitFor();
      const shown = await alerts();
      assert.ok(shown.includes(t.could_not_open_map), JSON.stringify(shown));
      if (lang === 'ar') {
        assert.match(t.could_not_open_map, arabicOnly);
        // Searches inside each recorded text, so the English sentence is found even as part of a
        // longer message.
        assert.ok(!shown.some((text) => text.includes('Could not open the map.')));
      } else {
        assert.equal(t.could_not_open_map, 'Could not open the map.');
      }
    });
  });
}
