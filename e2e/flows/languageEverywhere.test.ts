import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { bookProvider } from '../../server/src/orders/testSupport';
import { demoOrderIds } from '../../server/src/seed/demoOrders';
import { demoProvider } from '../../server/src/seed/demoProviders';
import type { AppSession } from '../harness/appSession';
import {
  byTestId,
  openLoginScreen,
  returningDevice,
  signIn,
  waitForScreen,
} from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { latestCode } from '../harness/textMessages';
import { recordAlerts } from '../harness/toasts';
import { type Lang, tables } from '../harness/translations';

const startSession = sessionsStartedPerTest();

const ARABIC_LETTER = /[\u0621-\u064A]/;

/** What a screen shows and says (its text and its controls' labels), for a reader of it. */
async function wordsOf(screen: Locator): Promise<string> {
  return screen.evaluate((root) => {
    const labels = Array.from(root.querySelectorAll('[aria-label]')).map((e) =>
      e.getAttribute('aria-label'),
    );
    return [(root as HTMLElement).innerText, ...labels].join('\n');
  });
}

/** On the English interface nothing of the app is in Arabic (her data aside). */
async function noArabicOn(page: Page, lang: Lang, screenId: string): Promise<void> {
  if (lang !== 'en') return;
  const words = await wordsOf(byTestId(page, screenId).first());
  const lines = words.split('\n').filter((line) => ARABIC_LETTER.test(line));
  assert.deepEqual(lines, [], `Arabic on the English ${screenId}`);
}

const startIn = (lang: Lang): Promise<AppSession> =>
  startSession({ storage: returningDevice(lang) });

/** The error line under a field: its text is the message itself, its bullet apart. */
async function errorLineReads(page: Page, screenId: string, message: string): Promise<void> {
  const line = byTestId(page, screenId).getByText(message, { exact: true });
  await line.waitFor();
  const { own, bullet } = await line.evaluate((el) => {
    const mark = el.previousElementSibling;
    return {
      own: el.textContent,
      bullet: mark ? { text: mark.textContent, hidden: mark.getAttribute('aria-hidden') } : null,
    };
  });
  assert.equal(own, message, 'the line starts with its message');
  assert.deepEqual(bullet, { text: '•', hidden: 'true' }, 'the bullet is drawn, not read');
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  describe(`her language everywhere, in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    it('the sign-in, the sign-up form and the map picker', async () => {
      const s = await startIn(lang);
      const { page } = s;
      await s.open();
      await openLoginScreen(page);
      const login = byTestId(page, 'login');
      await login.getByText(t.support_whatsapp, { exact: true }).waitFor();
      await login.getByText(t.country_code, { exact: true }).waitFor();
      if (lang === 'ar') {
        // The Arabic interface keeps the texts as they were written for it.
        await login.getByText('للتواصل مع الدعم الفني واتساب', { exact: true }).waitFor();
        await login.getByText('966+', { exact: true }).waitFor();
      }
      await noArabicOn(page, lang, 'login');

      await page.goBack();
      await waitForScreen(page, 'intro');
      await byTestId(page, 'intro-register').click();
      await waitForScreen(page, 'signup');
      const signup = byTestId(page, 'signup');
      await byTestId(page, 'signup-city').waitFor();
      await signup.getByText(t.city, { exact: true }).waitFor();
      await signup.getByText(t.nationality, { exact: true }).waitFor();
      await signup.getByText(t.location_on_map, { exact: true }).waitFor();
      // A name with a hyphen: its error line starts with the message.
      await byTestId(page, 'signup-name').click();
      await page.keyboard.type('Lama-Ali');
      await errorLineReads(page, 'signup', t.name_validation);
      await noArabicOn(page, lang, 'signup');

      await byTestId(page, 'signup-address').click();
      await waitForScreen(page, 'address-picker');
      await byTestId(page, 'address-picker')
        .getByText(t.pick_your_location, { exact: true })
        .waitFor();
      if (lang === 'ar') await page.getByText('حدد موقعك', { exact: true }).waitFor();
      await noArabicOn(page, lang, 'address-picker');
    });

    it('the whole recovery flow', async () => {
      const s = await startIn(lang);
      const { page } = s;
      const phone = demoProvider('neverSubscribed').phone;
      await page.clock.install();
      await s.open();
      await openLoginScreen(page);
      await page.getByRole('link', { name: t.forget_pass }).click();
      await waitForScreen(page, 'forget-password');
      const forget = byTestId(page, 'forget-password');
      for (const key of [
        'restore_password',
        'restore_password_hint_one',
        'restore_password_hint_two',
      ])
        await forget.getByText(t[key], { exact: true }).waitFor();
      await noArabicOn(page, lang, 'forget-password');
      await byTestId(page, 'forget-phone').click();
      await page.keyboard.type(phone);
      await forget.getByRole('button', { name: t.send, exact: true }).click();

      await waitForScreen(page, 'forget-code');
      const code = byTestId(page, 'forget-code');
      await code.getByText(t.enter_activation_code, { exact: true }).waitFor();
      await code.getByText(t.enter_code_sent_to_phone, { exact: true }).waitFor();
      await page.clock.runFor(61_000);
      await byTestId(page, 'code-resend').getByText(t.recovery_resend, { exact: true }).waitFor();
      await noArabicOn(page, lang, 'forget-code');
      await byTestId(page, 'forget-code-entry-cells').click();
      await page.keyboard.type(await latestCode(s, phone));
      await byTestId(page, 'forget-code-confirm').click();

      await waitForScreen(page, 'new-password');
      const fresh = byTestId(page, 'new-password');
      for (const key of ['enter_new_password', 'new_password_hint_one', 'new_password_hint_two'])
        await fresh.getByText(t[key], { exact: true }).waitFor();
      await byTestId(page, 'new-password-field').click();
      await page.keyboard.type('short');
      await errorLineReads(page, 'new-password', t.pass_condition);
      await noArabicOn(page, lang, 'new-password');
      await page.keyboard.type('er-pass');
      await byTestId(page, 'new-password-confirm').click();
      await page.keyboard.type('shorter-pass');
      await byTestId(page, 'new-password-change').click();
      await page.getByText(t.password_changed_sign_in, { exact: true }).waitFor();
      await waitForScreen(page, 'login');
    });

    it('a wrong code on the sign-up code screen is alerted under her language\'s "error"', async () => {
      const s = await startIn(lang);
      const { page } = s;
      await s.open();
      await signIn(page, 'unconfirmed');
      await waitForScreen(page, 'verification');
      await byTestId(page, 'verification-code-cells').click();
      await page.keyboard.type('0000');
      const alert = byTestId(page, 'alert-dialog');
      await alert.waitFor();
      await alert.getByText(t.error, { exact: true }).waitFor();
      if (lang === 'ar') assert.equal(await alert.getByText('Error', { exact: true }).count(), 0);
      await noArabicOn(page, lang, 'verification');
    });

    it('the order pop-up', async () => {
      const s = await startIn(lang);
      const { page } = s;
      await s.open();
      await signIn(page, 'subscribed');
      await waitForScreen(page, 'home', 15_000);
      // The push channel connects at start; give it a moment before the marketplace books her.
      await page.waitForTimeout(500);
      bookProvider(s.server, demoProvider('subscribed').phone, { clientName: 'Client' });
      const popup = byTestId(page, 'order-popup');
      await popup.getByRole('button', { name: t.details, exact: true }).waitFor();
      await noArabicOn(page, lang, 'order-popup');
    });

    it('a status has one name: the chip, the toast and the inbox line of a change', async () => {
      const s = await startIn(lang);
      const { page } = s;
      await s.open();
      const alerts = await recordAlerts(page);
      await signIn(page, 'subscribed');
      await waitForScreen(page, 'home', 15_000);
      // The word each change is named by, in the chip's own form where the language has one.
      const cases = [
        {
          id: demoOrderIds.pending[0],
          button: 'refuse',
          chip: 'rejected',
          toast: 'request_refused',
          word: lang === 'ar' ? 'رفض' : 'refused',
        },
        {
          id: demoOrderIds.inProgress[0],
          button: 'finish_order',
          chip: 'completed',
          toast: 'request_finished_working',
          word: lang === 'ar' ? 'إنهاء' : 'finished',
        },
      ];
      for (const c of cases) {
        await byTestId(page, `order-card-${c.id}`).click();
        await waitForScreen(page, 'order-details');
        const details = byTestId(page, 'order-details');
        await details.getByRole('button', { name: t[c.button], exact: true }).click();
        const chip = details.locator('[data-testid="order-status-chip"]');
        await chip.getByText(t[c.chip], { exact: true }).waitFor();
        await details.locator('[data-testid="header-back"]').click();
        await waitForScreen(page, 'home');
        const shown = (await alerts()).find((a) => a.includes(t[c.toast]));
        assert.ok(shown, `the toast ${t[c.toast]}`);
        assert.ok(shown.toLowerCase().includes(c.word), `${shown} names it "${c.word}"`);
        if (lang === 'en') assert.ok(t[c.chip].toLowerCase().includes(c.word), t[c.chip]);
      }
      await byTestId(page, 'notification-bell').first().click();
      await waitForScreen(page, 'notifications');
      for (const c of cases) {
        const line = byTestId(page, 'notifications')
          .getByText(new RegExp(`#${c.id}\\b`))
          .first();
        await line.waitFor();
        const text = (await line.textContent()) ?? '';
        assert.ok(
          text.toLowerCase().includes(c.word),
          `the inbox line ${text} names it "${c.word}"`,
        );
      }
    });

    it('a count of photos reads as her language says it', async () => {
      const s = await startIn(lang);
      const { page } = s;
      const photo = (n: number) =>
        path.resolve(__dirname, '..', '..', 'server', 'public', 'uploads', 'services', `${n}.png`);
      await s.open();
      await signIn(page, 'neverSubscribed');
      await waitForScreen(page, 'home-no-subscribe', 15_000);
      await byTestId(page, 'home-subscribe').click();
      await waitForScreen(page, 'services-list');
      await byTestId(page, 'services-add').click();
      await byTestId(page, 'service-card-0-header').click();
      const attach = byTestId(page, 'service-card-0-attach');
      const expected = {
        ar: [`${t.chose} صورتين`, `${t.chose} 3 صور`],
        en: ['Selected 2 photos', 'Selected 3 photos'],
      }[lang];
      let chooser = page.waitForEvent('filechooser');
      await attach.click();
      await (await chooser).setFiles([photo(1), photo(2)]);
      await attach.getByText(expected[0], { exact: true }).waitFor();
      chooser = page.waitForEvent('filechooser');
      await attach.click();
      await (await chooser).setFiles([photo(3)]);
      await attach.getByText(expected[1], { exact: true }).waitFor();
    });

    it('the language dialog marks the current language', async () => {
      const s = await startIn(lang);
      const { page } = s;
      await s.open();
      await signIn(page, 'subscribed');
      await waitForScreen(page, 'home', 15_000);
      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      const names = { ar: 'اللغة العربية', en: 'English' };
      const other: Lang = lang === 'ar' ? 'en' : 'ar';
      const marked = async (current: Lang) => {
        await byTestId(page, 'settings-ChangeLanguage').click();
        await waitForScreen(page, 'change-language');
        const dialog = byTestId(page, 'change-language');
        const radio = (code: Lang) => dialog.getByRole('radio', { name: names[code], exact: true });
        assert.equal(await radio(current).getAttribute('aria-checked'), 'true');
        assert.equal(
          await radio(current === 'ar' ? 'en' : 'ar').getAttribute('aria-checked'),
          'false',
        );
        // Seen as well as heard: a check in the current one's button only.
        assert.equal(await dialog.locator('[data-testid="change-language-check"]').count(), 1);
        await byTestId(page, `change-language-${current}`)
          .locator('[data-testid="change-language-check"]')
          .waitFor();
        return radio;
      };
      const radio = await marked(lang);
      await radio(other).click();
      await byTestId(page, 'change-language').waitFor({ state: 'detached' });
      await waitForScreen(page, 'settings');
      await marked(other);
    });
  });
}
