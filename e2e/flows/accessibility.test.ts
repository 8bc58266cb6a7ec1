/*
 * Drives the provider app through its screens in Arabic and then in English, running an
 * accessibility check at chosen stops along the way. Each test starts its own session with a
 * returning device's storage in the language under test, then either walks in from the first
 * screens or signs in as a demo provider. The steps keep one order: act, wait for the screen or
 * element, then check, because a check made before the wait could judge the previous screen.
 * Controls found by role use the translated text as their name, so finding them also proves that
 * name. Order ids and phones come from the server's seed modules.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bookProvider } from '../../server/src/orders/testSupport';
import { demoProvider, type DemoProviderRole } from '../../server/src/seed/demoProviders';
import { demoOrderIds } from '../../server/src/seed/demoOrders';
import type { AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import {
  byTestId,
  openLoginScreen,
  returningDevice,
  signIn,
  waitForScreen,
} from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { latestCode } from '../harness/textMessages';
import { type Lang, tables } from '../harness/translations';

/**
 * Shared by all the tests, but each call starts another session, so a test can close one and go on
 * with a second.
 */
const startSession = sessionsStartedPerTest();

/**
 * Returns only once the home screen has been reached, so callers can go straight to its elements.
 * It suits only roles whose sign-in lands on home; the unconfirmed account goes elsewhere and has
 * to be signed in by hand.
 */
async function homeOf(lang: Lang, role: DemoProviderRole): Promise<AppSession> {
  const session = await startSession({ storage: returningDevice(lang) });
  await session.open();
  await signIn(session.page, role);
  await waitForScreen(session.page, 'home', 15_000);
  return session;
}

/** The countdown ring of a code screen: a progress bar with a name, reading its seconds. */
async function ringIsNamed(s: AppSession, lang: Lang): Promise<void> {
  // The role and the exact translated name are matched together, so a ring with no name, or one
  // named in the other language, is never found and the wait fails.
  const ring = s.page.getByRole('progressbar', { name: tables[lang].code_countdown, exact: true });
  await ring.waitFor();
  const text = await ring.getAttribute('aria-valuetext');
  // A missing attribute becomes an empty string and fails here like a text without a number. `\d`
  // matches only the digits 0 to 9, so the Arabic text must use them too: "42" passes, "٤٢" does
  // not.
  assert.match(text ?? '', /\d/, 'it reads the seconds left');
}

/** Opens an order's details from its card, checks them, and goes back to `from`. */
async function checkDetails(s: AppSession, lang: Lang, orderId: number, from: string) {
  const { page } = s;
  // The card must already be on the current screen. Since the function ends back on `from`,
  // callers can run it for several orders in a row.
  await byTestId(page, `order-card-${orderId}`).click();
  await waitForScreen(page, 'order-details');
  // The screen and its content are waited for separately, so that the check covers the order
  // itself and not a screen still without it.
  await byTestId(page, 'order-content').waitFor();
  await expectNoSeriousViolations(page, `${lang} order details #${orderId}`);
  // Other screens use the `header-back` id too, so the lookup is confined to this one; Playwright
  // refuses to click when a locator matches several elements.
  await byTestId(page, 'order-details').locator('[data-testid="header-back"]').click();
  await waitForScreen(page, from);
}

// The loop runs while the module loads and registers the eight tests below once per language,
// sixteen in all. `as const` keeps the two literal types, which lets `lang` index the tables.
for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  describe(`accessibility in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    it('the splash, the intro and the login', async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      await session.open();
      await waitForScreen(page, 'splash');
      // The splash moves on by itself: checked at once.
      await expectNoSeriousViolations(page, `${lang} splash`, { settleMs: 0 });
      await waitForScreen(page, 'intro');
      await expectNoSeriousViolations(page, `${lang} intro`);
      await byTestId(page, 'intro-login').click();
      await waitForScreen(page, 'login');
      await expectNoSeriousViolations(page, `${lang} login`);
      // The alert of an incomplete form.
      await byTestId(page, 'login-button').click();
      await byTestId(page, 'alert-dialog').waitFor();
      await expectNoSeriousViolations(page, `${lang} login alert`);
    });

    it('the login eye toggle says what a tap does, apart from the field', async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      await session.open();
      await openLoginScreen(page);
      // Without `exact`, Playwright accepts a name that merely contains the text, so a longer
      // label holding the same word could match as well.
      const field = page.getByRole('textbox', { name: t.password, exact: true });
      // A function rather than a value, because the type must be read afresh after each tap.
      const kind = () => field.evaluate((input) => (input as HTMLInputElement).type);
      await field.click();
      await page.keyboard.type('secret1');
      assert.equal(await kind(), 'password');
      // The button is looked up by a different name for each tap, so the second lookup succeeds
      // only if the first tap changed its label. The field's type goes password, text, password.
      await page.getByRole('button', { name: t.show_password, exact: true }).click();
      assert.equal(await kind(), 'text');
      await page.getByRole('button', { name: t.hide_password, exact: true }).click();
      assert.equal(await kind(), 'password');
      // The field keeps its own name, and no other control shares it.
      assert.equal(await page.getByRole('button', { name: t.password, exact: true }).count(), 0);
    });

    it('the subscribed home, the order pop-up and the current orders', async () => {
      const s = await homeOf(lang, 'subscribed');
      const { page } = s;
      await byTestId(page, 'home-orders-list').waitFor();
      await expectNoSeriousViolations(page, `${lang} home`);

      // The push channel connects at start; give it a moment before the marketplace books her.
      await page.waitForTimeout(500);
      // The booking is made directly on this session's server, for the phone of the provider who
      // is signed in, so the pop-up arrives without any action in the page.
      bookProvider(s.server, demoProvider('subscribed').phone, { clientName: 'Client' });
      await byTestId(page, 'order-popup').waitFor();
      await expectNoSeriousViolations(page, `${lang} order pop-up`);
      // A click normally lands in the middle of an element, where the pop-up may cover the
      // barrier; a point near the corner hits the barrier itself.
      await byTestId(page, 'order-popup-barrier').click({ position: { x: 5, y: 5 } });
      // Waits until the pop-up has left the page, so it cannot catch the clicks on the cards that
      // follow.
      await byTestId(page, 'order-popup').waitFor({ state: 'detached' });

      for (const id of [
        demoOrderIds.pending[0],
        demoOrderIds.accepted[0],
        demoOrderIds.inProgress[0],
      ])
        await checkDetails(s, lang, id, 'home');
    });

    it('the inbox, the history and the past orders', async () => {
      const s = await homeOf(lang, 'subscribed');
      const { page } = s;
      await byTestId(page, 'notification-bell').first().click();
      await waitForScreen(page, 'notifications');
      await byTestId(page, 'notifications-list').waitFor();
      await expectNoSeriousViolations(page, `${lang} inbox`);
      await byTestId(page, 'notifications').locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'home');

      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      await byTestId(page, 'settings-OldOrders').click();
      await waitForScreen(page, 'old-orders');
      // Waits for every past order's card first, so the check sees the whole list and not a partly
      // loaded one.
      for (const id of demoOrderIds.past) await byTestId(page, `order-card-${id}`).waitFor();
      await expectNoSeriousViolations(page, `${lang} history`);
      // Every status the history holds: completed, cancelled, refused, no answer.
      for (const id of demoOrderIds.past) await checkDetails(s, lang, id, 'old-orders');
    });

    it('the home of a provider who never subscribed, the language dialog, an empty list', async () => {
      const s = await homeOf(lang, 'neverSubscribed');
      const { page } = s;
      await byTestId(page, 'home-no-subscribe').waitFor();
      await expectNoSeriousViolations(page, `${lang} home, never subscribed`);
      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      await byTestId(page, 'settings-ChangeLanguage').click();
      await waitForScreen(page, 'change-language');
      await expectNoSeriousViolations(page, `${lang} language dialog`);
      // The dialog is closed without choosing, so the rest of the test stays in the language it
      // began with.
      await byTestId(page, 'change-language-close').click();
      await waitForScreen(page, 'settings');
      // She has no past orders: the empty-state placeholder.
      await byTestId(page, 'settings-OldOrders').click();
      await waitForScreen(page, 'old-orders');
      await byTestId(page, 'empty-placeholder').waitFor();
      await expectNoSeriousViolations(page, `${lang} empty history`);
    });

    it('the sign-up form with its terms box, the map picker and the sign-up code screen', async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      await session.open();
      await waitForScreen(page, 'intro');
      await byTestId(page, 'intro-register').click();
      await waitForScreen(page, 'signup');
      await byTestId(page, 'signup-city').waitFor();
      await expectNoSeriousViolations(page, `${lang} sign-up form`);
      // The terms box says whether it is ticked.
      const terms = page.getByRole('checkbox', { name: `${t.accept_two} ${t.agree_condition}` });
      // The comparison is strict, so a missing attribute, read as null, fails here instead of
      // passing as unticked.
      assert.equal(await terms.getAttribute('aria-checked'), 'false');
      await terms.click();
      assert.equal(await terms.getAttribute('aria-checked'), 'true');
      await expectNoSeriousViolations(page, `${lang} sign-up form, terms ticked`);
      await byTestId(page, 'signup-address').click();
      await waitForScreen(page, 'address-picker');
      // Leaflet puts this class on a tile once its image has loaded, so one match shows that the
      // map has begun to draw.
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      await expectNoSeriousViolations(page, `${lang} map picker`);

      // An account whose phone is not confirmed yet signs in to the code screen.
      await session.close();
      const unconfirmed = await startSession({ storage: returningDevice(lang) });
      await unconfirmed.open();
      // This account lands on the code screen instead of home, which is why `homeOf` is not used.
      await signIn(unconfirmed.page, 'unconfirmed');
      await waitForScreen(unconfirmed.page, 'verification');
      await ringIsNamed(unconfirmed, lang);
      await expectNoSeriousViolations(unconfirmed.page, `${lang} sign-up code screen`);
    });

    it('the three recovery screens and the change of password', async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      const phone = demoProvider('neverSubscribed').phone;
      await session.open();
      await openLoginScreen(page);
      await page.getByRole('link', { name: t.forget_pass }).click();
      await waitForScreen(page, 'forget-password');
      await expectNoSeriousViolations(page, `${lang} recovery, the phone`);
      await byTestId(page, 'forget-phone').click();
      await page.keyboard.type(phone);
      await byTestId(page, 'forget-send').click();
      await waitForScreen(page, 'forget-code');
      await ringIsNamed(session, lang);
      await expectNoSeriousViolations(page, `${lang} recovery, the code`);
      await byTestId(page, 'forget-code-entry-cells').click();
      // The code is read only after the code screen has appeared, and for the same phone typed
      // above, so the request has been sent by then.
      await page.keyboard.type(await latestCode(session, phone));
      await byTestId(page, 'forget-code-confirm').click();
      await waitForScreen(page, 'new-password');
      // With an error line under the field.
      await byTestId(page, 'new-password-field').click();
      await page.keyboard.type('abc');
      // Three letters are enough to bring up the password rule's message. The check waits for it,
      // so the error line is part of what is judged.
      await byTestId(page, 'new-password').getByText(t.pass_condition, { exact: true }).waitFor();
      await expectNoSeriousViolations(page, `${lang} recovery, the new password`);

      // The new password is never submitted. The second half signs in as another provider in a new
      // session.
      await session.close();
      const s = await homeOf(lang, 'subscribed');
      await byTestId(s.page, 'header-menu').first().click();
      await waitForScreen(s.page, 'settings');
      await byTestId(s.page, 'settings-ChangePassword').click();
      await waitForScreen(s.page, 'change-password');
      await expectNoSeriousViolations(s.page, `${lang} change of password`);
    });

    it('the services page with a new card, and the deletion question', async () => {
      // She has not subscribed yet: her services can still be added to.
      const s = await homeOf(lang, 'neverSubscribed');
      const { page } = s;
      await byTestId(page, 'home-subscribe').click();
      await waitForScreen(page, 'services-list');
      await byTestId(page, 'services-add').click();
      await byTestId(page, 'service-card-0-header').click();
      await expectNoSeriousViolations(page, `${lang} services page, a new card`);
      // Goes back through the browser's history, not the header button used in the other walks.
      await page.goBack();
      await waitForScreen(page, 'home-no-subscribe');
      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      await byTestId(page, 'settings-DeleteAccount').click();
      // The question is opened and checked but never answered, so the test ends without confirming
      // the deletion.
      await byTestId(page, 'confirmation-barrier').waitFor();
      await expectNoSeriousViolations(page, `${lang} account deletion question`);
    });
  });
}
