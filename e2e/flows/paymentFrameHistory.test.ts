import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BANK_TEST_CODE } from '../../server/src/gateway/simulator/challengeBook';
import { testCards } from '../../server/src/gateway/simulator/testCards';
import type { AppSession } from '../harness/appSession';
import { byTestId, waitForScreen } from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import {
  gatewayWords,
  paidSubscriptions,
  paymentFrame,
  payOnCardPage,
  servicesOverSettings,
  shownAlert,
} from '../harness/subscriptionPayment';
import { tables, type Lang } from '../harness/translations';

const startSession = sessionsStartedPerTest();

/** Pays with a card whose bank challenges her, up to the bank's page in the card page's frame. */
async function payToTheBank(s: AppSession, lang: Lang, card: string): Promise<void> {
  await byTestId(s.page, 'services-subscribe').click();
  await payOnCardPage(s.page, card, gatewayWords[lang].pay);
  await paymentFrame(s.page)
    .getByRole('heading', { name: gatewayWords[lang].bankTitle })
    .waitFor({ timeout: 15_000 });
}

async function typeBankCode(page: Page, lang: Lang): Promise<void> {
  const frame = paymentFrame(page);
  await frame.getByLabel(gatewayWords[lang].code).click();
  await page.keyboard.type(BANK_TEST_CODE);
  await frame.getByRole('button', { name: gatewayWords[lang].confirm, exact: true }).click();
}

const historyLength = (page: Page) => page.evaluate(() => history.length);

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** `id` is the screen on top, and stays so for a while (no bounce). */
async function staysOnTop(page: Page, id: string, gone: string): Promise<void> {
  await waitForScreen(page, id);
  await byTestId(page, gone).waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(1500);
  assert.equal(await byTestId(page, gone).count(), 0, `${gone} came back`);
  await waitForScreen(page, id);
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const language = lang === 'ar' ? 'Arabic' : 'English';

  describe(`the browser's history after the card page's frame moved (${language})`, () => {
    it("paid through the bank's challenge: the address names the settings, and back, forward and the settings' back arrow each take one step", async () => {
      const s = await servicesOverSettings(lang, { start: startSession });
      const { page } = s;
      const lengthBefore = await historyLength(page);
      await payToTheBank(s, lang, testCards.threeDSecure);
      // A screen reader names the frame in her language.
      assert.equal(
        await page.locator('iframe[title="payment"]').getAttribute('aria-label'),
        t.payment_page,
      );
      // The frame's own moves joined the tab's history meanwhile.
      assert.ok((await historyLength(page)) > lengthBefore);
      await typeBankCode(page, lang);
      await shownAlert(page, gatewayWords[lang].paid);
      await staysOnTop(page, 'settings', 'services');
      assert.equal(paidSubscriptions(s), 1);

      // The services page closed itself: the address names the screen she sees.
      await waitForPath(page, '/settings');
      assert.equal(await historyLength(page), lengthBefore, 'the frame left entries behind');

      // The first back shows the home at once.
      await page.goBack();
      await waitForPath(page, '/home');
      await staysOnTop(page, 'home', 'settings');
      await page.goForward();
      await waitForPath(page, '/settings');
      await waitForScreen(page, 'settings');

      // The settings' own back arrow: the home, and it stays there.
      await byTestId(page, 'settings').locator('[data-testid="header-back"]').first().click();
      await staysOnTop(page, 'home', 'settings');
      await waitForPath(page, '/home');
      assert.equal(await byTestId(page, 'services').count(), 0);
    });

    const ends = [
      {
        how: 'the bank refused the code: the services page stays',
        card: testCards.threeDSecureFails,
        end: async (page: Page) => {
          await typeBankCode(page, lang);
          await shownAlert(page, gatewayWords[lang].notPaid);
        },
      },
      {
        how: 'she closed the card page at the bank',
        card: testCards.threeDSecure,
        end: async (page: Page) => {
          await byTestId(page, 'payment-close').click();
        },
      },
    ];
    for (const { how, card, end } of ends) {
      it(`${how}; one back takes her to the settings`, async () => {
        const s = await servicesOverSettings(lang, { start: startSession });
        const { page } = s;
        const lengthBefore = await historyLength(page);
        await payToTheBank(s, lang, card);
        await end(page);
        await byTestId(page, 'payment-page').waitFor({ state: 'detached', timeout: 15_000 });
        await waitForScreen(page, 'services-subscribe');
        await waitForPath(page, '/services');
        await page.waitForFunction((n) => history.length === n, lengthBefore, { timeout: 5_000 });

        await page.goBack();
        await waitForPath(page, '/settings');
        await staysOnTop(page, 'settings', 'services');
        // Nothing of the frame lies ahead either: forward opens the services page again.
        await page.goForward();
        await waitForPath(page, '/services');
        await waitForScreen(page, 'services-list');
        await page.getByText(`${t.total_price_to_subscribe_is} 150 ${t.sar}`).waitFor();
        assert.equal(await byTestId(page, 'payment-page').count(), 0);
        assert.equal(paidSubscriptions(s), 0);
      });
    }
  });
}
