import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { testCards } from '../../server/src/gateway/simulator/testCards';
import { byTestId, waitForScreen } from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import {
  gatewayWords,
  paidSubscriptions,
  payOnCardPage,
  servicesOverSettings,
  shownAlerts,
} from '../harness/subscriptionPayment';
import { tables, type Lang } from '../harness/translations';

const startSession = sessionsStartedPerTest();

/** The services page over the settings hub, the inquiries it sends noted from the start. */
const servicesOverSettingsNotingInquiries = (lang: Lang) =>
  servicesOverSettings(lang, {
    start: startSession,
    beforeOpen: (s) => {
      inquiriesSent.length = 0;
      s.page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname === inquiryPath) inquiriesSent.push(pathname);
      });
    },
  });

/** The settings screen is the one on top, and stays so for a while. */
async function settingsStaysOnTop(page: Page): Promise<void> {
  await waitForScreen(page, 'settings');
  await page.waitForTimeout(1500);
  assert.equal(await byTestId(page, 'services').count(), 0);
  await waitForScreen(page, 'settings');
}

/** The payment inquiries the app sent (they go outside the mobile API). */
const inquiriesSent: string[] = [];
const inquiryPath = '/Payment/CheckTransactionInquirySubscription';

describe('subscribing, and the services page closed meanwhile', () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = tables[lang];

    it(`${lang}: back with the card page open takes the card page too, as a cancel that shows nothing`, async () => {
      const session = await servicesOverSettingsNotingInquiries(lang);
      const { page } = session;
      await byTestId(page, 'services-subscribe').click();
      await waitForScreen(page, 'payment-page');
      await page.goBack();
      await byTestId(page, 'payment-page').waitFor({ state: 'detached', timeout: 5_000 });
      await settingsStaysOnTop(page);
      assert.equal(new URL(page.url()).pathname, '/settings');
      assert.ok(!(await shownAlerts(page)).some((text) => text.includes(t.error_to_subscribe)));
      assert.equal(paidSubscriptions(session), 0);
      // No payment result, so nothing went to the inquiry.
      assert.deepEqual(inquiriesSent, []);
    });

    it(`${lang}: a payment confirmed after she went back counts, and leaves her where she is`, async () => {
      const session = await servicesOverSettingsNotingInquiries(lang);
      const { page, apiCalls } = session;
      // The inquiry waits until she has left the services page.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      await page.route(`**${inquiryPath}`, async (route) => {
        asked = true;
        await released;
        await route.continue();
      });
      await byTestId(page, 'services-subscribe').click();
      await payOnCardPage(page, testCards.approved, gatewayWords[lang].pay);
      const deadline = Date.now() + 15_000;
      while (!asked && Date.now() < deadline) await page.waitForTimeout(100);
      assert.ok(asked, 'the inquiry went out');
      // She leaves by the page's own back arrow. (The browser's back would first step over
      // the history entries the card page's frame left behind.)
      await byTestId(page, 'services').locator('[data-testid="header-back"]').first().click();
      await waitForScreen(page, 'settings');
      const refreshesBefore = apiCalls.filter((c) => c.path === 'RefreshAccessToken').length;
      // The session the device takes after the confirmation is a subscribed one.
      const refreshed = page.waitForResponse(
        async (response) =>
          response.url().endsWith('/api/mobile/RefreshAccessToken') &&
          ((await response.json()) as { isSubscribed?: boolean }).isSubscribed === true,
        { timeout: 15_000 },
      );
      release();
      await refreshed;
      assert.equal(paidSubscriptions(session), 1);
      assert.ok(
        apiCalls.filter((c) => c.path === 'RefreshAccessToken').length > refreshesBefore,
        'the session was refreshed after the confirmation',
      );
      // Nothing moved: the settings screen she went back to is still there, and nothing
      // spoke over it.
      await settingsStaysOnTop(page);
      assert.ok(!(await shownAlerts(page)).some((text) => text.includes(gatewayWords[lang].paid)));
      assert.deepEqual(inquiriesSent, [inquiryPath]);
    });
  }
});
