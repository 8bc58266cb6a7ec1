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
  servicesPageOffering,
  shownAlert,
} from '../harness/subscriptionPayment';
import { tables } from '../harness/translations';

/** Where the app asks its backend to open the payment at the gateway. */
const paymentOpening = '**/api/mobile/StartSubscriptionPayment';
const inquiryPath = '/Payment/CheckTransactionInquirySubscription';

const startSession = sessionsStartedPerTest();

/** The bodies of the payment inquiries the app sent. */
function recordInquiries(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === inquiryPath) {
      sent.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return sent;
}

/** The client's alert shows `text` under the translated title; its OK button closes it. */
async function clientAlert(page: Page, lang: 'ar' | 'en', text: string): Promise<void> {
  const alert = byTestId(page, 'alert-dialog');
  await alert.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(await alert.getAttribute('aria-label'), tables[lang].error);
  await page.getByRole('button', { name: tables[lang].ok, exact: true }).click();
}

describe("the payment client's ends", () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = tables[lang];

    it(`${lang}: without an e-mail the client's alert and its title are in her language`, async () => {
      // "Henna" costs 150 riyals a month: a paid subscription.
      const session = await servicesPageOffering(lang, [4], { start: startSession });
      const { page } = session;
      session.server.db
        .prepare("UPDATE users SET email = NULL WHERE phone_number = '500000002'")
        .run();
      // Her session still holds the address it was opened with; the refresh drops it.
      await page.reload();
      await waitForScreen(page, 'home-no-subscribe', 20_000);
      await byTestId(page, 'home-subscribe').click();
      await waitForScreen(page, 'services-list');
      await byTestId(page, 'services-subscribe').click();
      await clientAlert(page, lang, t.payment_email_empty);
      await shownAlert(page, t.error_to_subscribe);
    });

    it(`${lang}: a payment that is not opened in 30 s ends with its alert`, async () => {
      const session = await servicesPageOffering(lang, [4], { start: startSession });
      const { page } = session;
      await page.clock.install();
      let asked = false;
      await page.route(paymentOpening, () => {
        // Taken, and never answered.
        asked = true;
      });
      await byTestId(page, 'services-subscribe').click();
      const deadline = Date.now() + 10_000;
      while (!asked && Date.now() < deadline) await page.waitForTimeout(100);
      assert.ok(asked, 'the backend was asked to open the payment');
      await page.clock.fastForward(29_000);
      await page.waitForTimeout(300);
      assert.equal(await byTestId(page, 'alert-dialog').count(), 0, 'not before its time');
      await page.clock.fastForward(1_500);
      await clientAlert(page, lang, t.payment_request_timed_out);
      await shownAlert(page, t.error_to_subscribe);
      assert.equal(await byTestId(page, 'payment-page').count(), 0);
      await waitForScreen(page, 'services-subscribe');
    });

    it(`${lang}: an end whose hash does not check still goes to the inquiry, which decides`, async () => {
      const session = await servicesPageOffering(lang, [4], { start: startSession });
      const { page } = session;
      const inquiries = recordInquiries(page);
      // The gateway's end address reaches the app with a hash that does not match its values.
      await page.route('**/URWAYPGService/direct.jsp', async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const response = await route.fetch({ maxRedirects: 0 });
        const location = response.headers().location;
        if (!location?.includes('payment-return.html')) return route.fulfill({ response });
        const end = new URL(location);
        end.searchParams.set('responseHash', '0'.repeat(64));
        await route.fulfill({ response, headers: { ...response.headers(), location: end.href } });
      });
      await byTestId(page, 'services-subscribe').click();
      await payOnCardPage(page, testCards.approved, gatewayWords[lang].pay);
      // The backend asked the gateway itself: the payment is real, so it is confirmed.
      await shownAlert(page, gatewayWords[lang].paid);
      await waitForScreen(page, 'home-default', 15_000);
      assert.equal(inquiries.length, 1);
      assert.match(String(inquiries[0].TransactionId), /\S/);
      assert.equal(inquiries[0].Amount, '150.00');
      assert.equal(paidSubscriptions(session), 1);
    });
  }
});
