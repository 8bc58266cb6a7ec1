import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CONTACT_MESSAGE_MAX_CHARS } from '../../server/src/contacts/routes';
import { PASSWORD_MAX_LENGTH } from '../../server/src/auth/passwords';
import { demoPassword } from '../../server/src/seed/demoProviders';
import { NAME_MAX_LENGTH } from '../../server/src/users/personalText';
import { startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';

const texts = {
  ar: require('../../assets/lang/ar.json') as Record<string, string>,
  en: require('../../assets/lang/en.json') as Record<string, string>,
};
const limitNotice = (lang: 'ar' | 'en', max: number) =>
  texts[lang].max_length_reached.replace('{max}', String(max));

const sessions = sessionsClosedAfterEachTest();

async function session(lang: 'ar' | 'en'): Promise<AppSession> {
  const s = await startAppSession({ storage: returningDevice(lang) });
  sessions.push(s);
  // Every toast, with its colours, as it appears (they replace each other).
  await s.context.addInitScript(() => {
    const seen: { text: string; background: string }[] = [];
    (window as unknown as { toasts: typeof seen }).toasts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[role="alert"]').forEach((el) => {
        const text = el.textContent ?? '';
        if (text && !seen.some((t) => t.text === text))
          seen.push({ text, background: getComputedStyle(el).backgroundColor });
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await s.open();
  return s;
}

async function toastOf(page: Page, text: string) {
  await page.waitForFunction(
    (expected) =>
      (window as unknown as { toasts: { text: string }[] }).toasts.some((t) => t.text === expected),
    text,
    { timeout: 15_000 },
  );
  return page.evaluate(
    (expected) =>
      (window as unknown as { toasts: { text: string; background: string }[] }).toasts.find(
        (t) => t.text === expected,
      ),
    text,
  );
}

/** Pastes `text` into the field, as a long text reaches it at once. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.insertText(text);
}

const lightPurple = 'rgb(176, 136, 250)';

describe('limits she can see', () => {
  for (const lang of ['ar', 'en'] as const) {
    it(`the sign-up stops the name and the password at the backend's limits and says so (${lang})`, async () => {
      const { page } = await session(lang);
      await waitForScreen(page, 'intro');
      await byTestId(page, 'intro-register').click();
      await waitForScreen(page, 'signup');

      const name = byTestId(page, 'signup-name');
      await paste(page, name, 'L'.repeat(NAME_MAX_LENGTH + 10));
      assert.equal((await name.inputValue()).length, NAME_MAX_LENGTH);
      await page.getByText(limitNotice(lang, NAME_MAX_LENGTH)).waitFor();

      const password = byTestId(page, 'signup-password');
      await paste(page, password, 'p'.repeat(PASSWORD_MAX_LENGTH + 2));
      assert.equal((await password.inputValue()).length, PASSWORD_MAX_LENGTH);
      await page.getByText(limitNotice(lang, PASSWORD_MAX_LENGTH)).first().waitFor();
      // Taken as typed, also once shown: no capital put in front, no word "corrected".
      await byTestId(page, 'signup-password-eye').click();
      for (const field of [password, byTestId(page, 'signup-confirm')]) {
        assert.deepEqual(
          await field.evaluate((el) => [
            el.getAttribute('autocapitalize'),
            el.getAttribute('autocorrect'),
            el.getAttribute('spellcheck'),
            el.getAttribute('autocomplete'),
          ]),
          ['none', 'off', 'false', 'new-password'],
        );
      }
    });
  }

  it('a city and nationality list that found no connection loads once it is back', async () => {
    const s = await session('ar');
    const { page, context } = s;
    // The form's own code is on the device from an earlier visit; only its lists are not.
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-register').click();
    await byTestId(page, 'signup-city').waitFor();
    await page.goBack();
    await waitForScreen(page, 'intro');
    await context.setOffline(true);
    await byTestId(page, 'connection-offline').waitFor();
    await byTestId(page, 'intro-register').click();
    await waitForScreen(page, 'signup');
    await byTestId(page, 'signup-name').click();
    await page.keyboard.type('Lama');
    await page.waitForTimeout(1000);
    assert.equal(await byTestId(page, 'signup-city').count(), 0, 'no city list offline');

    await context.setOffline(false);
    await byTestId(page, 'signup-city').waitFor({ timeout: 10_000 });
    await byTestId(page, 'signup-nationality').waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'signup-name').inputValue(), 'Lama');
  });

  it('the profile stops her name at 60, and a name the backend refuses says why (en)', async () => {
    const s = await session('en');
    const { page } = s;
    // A name kept from before the limit: longer than the backend now takes.
    s.server.db
      .prepare("UPDATE users SET name = ? WHERE phone_number = '500000001'")
      .run('N'.repeat(NAME_MAX_LENGTH + 1));
    await signIn(page, 'subscribed');
    await waitForScreen(page, 'home', 15_000);
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-profile-card').click();
    await waitForScreen(page, 'profile');
    const email = byTestId(page, 'profile-email');
    await paste(page, email, 'noura.new@zellora.test');
    await byTestId(page, 'profile-save').click();
    await toastOf(page, 'The name must be 3 to 60 Arabic or English letters, digits or spaces.');

    const name = byTestId(page, 'profile-name');
    await paste(page, name, 'Noura'.repeat(20));
    assert.equal((await name.inputValue()).length, NAME_MAX_LENGTH);
    await page.getByText(limitNotice('en', NAME_MAX_LENGTH)).waitFor();
    await paste(page, name, 'Noura Alotaibi');
    await byTestId(page, 'profile-save').click();
    await toastOf(page, texts.en.data_updated_successfully);
  });

  it('the contact message stops at 2,000 characters and says so (ar)', async () => {
    const { page } = await session('ar');
    await signIn(page, 'subscribed');
    await waitForScreen(page, 'home', 15_000);
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-CallUs').click();
    await waitForScreen(page, 'call-us');
    const message = byTestId(page, 'call-us-message');
    await message.waitFor();
    await paste(page, message, 'م'.repeat(CONTACT_MESSAGE_MAX_CHARS + 5));
    assert.equal((await message.inputValue()).length, CONTACT_MESSAGE_MAX_CHARS);
    await page.getByText(limitNotice('ar', CONTACT_MESSAGE_MAX_CHARS)).waitFor();
  });
});

describe('what the home and the services page say', () => {
  for (const lang of ['ar', 'en'] as const) {
    it(`the unsubscribed home's price is her services' total, before and after she adds one (${lang})`, async () => {
      const { page } = await session(lang);
      const t = texts[lang];
      await signIn(page, 'neverSubscribed');
      await waitForScreen(page, 'home-no-subscribe', 15_000);
      const homePrice = (price: number) =>
        page.getByText(`${t.subscribe_now_and_pay} ${price} ${t.fees}`);
      await homePrice(0).waitFor();
      await byTestId(page, 'home-subscribe').click();
      await waitForScreen(page, 'services-list');
      await page.getByText(`${t.total_price_to_subscribe_is} 0 ${t.sar}`).waitFor();

      await byTestId(page, 'services-add').click();
      await byTestId(page, 'service-card-0-header').click();
      await byTestId(page, 'service-card-0-menu').click();
      // "Henna": 150 riyals a month.
      await page.getByRole('menuitem', { name: lang === 'ar' ? 'نقش حناء' : 'Henna' }).click();
      await byTestId(page, 'service-card-0-save').click();
      await page.getByText(`${t.total_price_to_subscribe_is} 150 ${t.sar}`).waitFor();
      await byTestId(page, 'header-back').first().click();
      await homePrice(150).waitFor();
    });
  }
});

describe('the password screens’ notices', () => {
  it('a refused recovery and a changed password are told on the light purple', async () => {
    const s = await session('ar');
    const { page } = s;
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-login').click();
    await waitForScreen(page, 'login');
    await page.getByRole('link', { name: texts.ar.forget_pass }).click();
    await waitForScreen(page, 'forget-password');
    await byTestId(page, 'forget-phone').click();
    await page.keyboard.type('599999999');
    await byTestId(page, 'forget-send').click();
    const refused = await page.waitForFunction(
      () => (window as unknown as { toasts: { background: string }[] }).toasts[0]?.background,
      undefined,
      { timeout: 15_000 },
    );
    assert.equal(await refused.jsonValue(), lightPurple);
    await byTestId(page, 'forget-close').click();

    await waitForScreen(page, 'login');
    await byTestId(page, 'login-phone').fill('500000001');
    await byTestId(page, 'login-password').fill(demoPassword());
    await byTestId(page, 'login-button').click();
    await waitForScreen(page, 'home', 15_000);
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-ChangePassword').click();
    await waitForScreen(page, 'change-password');
    for (const [id, text] of [
      ['change-old', demoPassword()],
      ['change-new', 'changed-pass'],
      ['change-confirm', 'changed-pass'],
    ] as const) {
      await byTestId(page, id).click();
      await page.keyboard.type(text);
    }
    await byTestId(page, 'change-save').click();
    const changed = await toastOf(page, texts.ar.pass_chang);
    assert.equal(changed?.background, lightPurple);
  });
});
