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
  payOnCardPage,
  paymentFrame,
  servicesPageOffering,
  shownAlert,
} from '../harness/subscriptionPayment';
import { tables } from '../harness/translations';

const startSession = sessionsStartedPerTest();

async function subscribeWithCard(l: 'ar' | 'en', cardNumber: string): Promise<AppSession> {
  // "Henna" costs 150 riyals a month: a paid subscription.
  const s = await servicesPageOffering(l, [4], { start: startSession });
  const { page } = s;
  await page.getByText(`${tables[l].total_price_to_subscribe_is} 150 ${tables[l].sar}`).waitFor();
  await byTestId(page, 'services-subscribe').click();
  await payOnCardPage(page, cardNumber, gatewayWords[l].pay);
  return s;
}

/** The card page's frame has moved to the bank's challenge, on the bank's own origin. */
async function atTheBank(s: AppSession, l: 'ar' | 'en'): Promise<void> {
  const { page } = s;
  const frame = paymentFrame(page);
  await frame
    .getByRole('heading', { name: gatewayWords[l].bankTitle })
    .waitFor({ timeout: 15_000 });
  const bank = page.frames().find((f) => f.url().includes('/acs/challenge'));
  assert.ok(bank, 'the frame is on the bank page');
  const bankOrigin = new URL(bank.url()).origin;
  assert.equal(bankOrigin, `http://localhost:${s.server.bankPort}`);
  assert.notEqual(bankOrigin, new URL(s.server.url).origin);
  // The bank speaks the page's language.
  assert.equal(await frame.locator('html').getAttribute('lang'), l);
  // The card page is still over the services page, its close button in place.
  await waitForScreen(page, 'payment-close');
}

async function typeCode(page: Page, l: 'ar' | 'en', code: string): Promise<void> {
  const frame = paymentFrame(page);
  const field = frame.getByLabel(gatewayWords[l].code);
  await field.click();
  await field.press('Control+A');
  await page.keyboard.type(code);
  await frame.getByRole('button', { name: gatewayWords[l].confirm, exact: true }).click();
}

describe('paying a subscription through a 3-D Secure challenge at the bank', () => {
  for (const l of ['ar', 'en'] as const) {
    it(`${l}: the bank asks for the code on its own site, and the subscription holds`, async () => {
      const s = await subscribeWithCard(l, testCards.threeDSecure);
      const { page } = s;
      await atTheBank(s, l);

      // A mistyped code: the bank says so and asks again.
      await typeCode(page, l, '4321');
      await paymentFrame(page).getByText(gatewayWords[l].wrongCode).waitFor();
      assert.equal(paidSubscriptions(s), 0);

      await typeCode(page, l, BANK_TEST_CODE);
      await shownAlert(page, gatewayWords[l].paid);
      await waitForScreen(page, 'home-default', 15_000);
      await waitForScreen(page, 'subscription-countdown');
      assert.equal(await byTestId(page, 'payment-page').count(), 0);
      assert.equal(paidSubscriptions(s), 1);

      // Neither the card number nor the code reached the app's log.
      for (const secret of [testCards.threeDSecure, BANK_TEST_CODE]) {
        assert.ok(!s.consoleLines.some((line) => line.includes(secret)), 'a secret in the log');
      }
    });
  }

  it('a challenge the bank refuses ends the payment: nothing is paid and the page stays', async () => {
    const s = await subscribeWithCard('ar', testCards.threeDSecureFails);
    const { page } = s;
    await atTheBank(s, 'ar');
    await typeCode(page, 'ar', BANK_TEST_CODE);
    await shownAlert(page, gatewayWords.ar.notPaid);
    await waitForScreen(page, 'services-subscribe');
    assert.equal(await byTestId(page, 'payment-page').count(), 0);
    assert.equal(paidSubscriptions(s), 0);
    const ended = s.server.db
      .prepare('SELECT result, response_code FROM gateway_transactions')
      .all() as { result: string; response_code: string }[];
    assert.deepEqual(ended, [{ result: 'Failure', response_code: '625' }]);
  });
});
