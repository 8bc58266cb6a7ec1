import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { t as serverText } from '../../server/src/http/messages';
import { assignNewOrder } from '../../server/src/orders/testSupport';
import type { PushGateway } from '../../server/src/push/PushGateway';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { tables, type Lang } from '../harness/translations';

const phone = demoProvider('subscribed').phone;

const sessions = sessionsClosedAfterEachTest();

/** A marketplace whose pushes reach no device. */
const noPushes: PushGateway = { send: () => ({ messageId: 'none', delivered: false }) };

/**
 * Her inbox in `lang`, opened from the home by the bell, with the line of a new order booked
 * before she opened the app (no push for it). Returns that order's id.
 */
async function inboxWithNewOrder(lang: Lang): Promise<{ s: AppSession; orderId: number }> {
  const s = await startAppSession({ storage: returningDevice(lang) });
  sessions.push(s);
  const outcome = assignNewOrder(s.server.db, noPushes, { providerPhone: phone });
  assert.equal(outcome.kind, 'assigned');
  const orderId = outcome.kind === 'assigned' ? outcome.orderId : 0;
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home-default', 15_000);
  // Marks this document: a reload of the page would lose the mark.
  await s.page.evaluate('window.zelloraSameDocument = true');
  await byTestId(s.page, 'home').locator('[data-testid="notification-bell"]').click();
  await waitForScreen(s.page, 'notifications');
  await entryOf(s.page, orderId).first().waitFor();
  return { s, orderId };
}

const entryOf = (page: Page, orderId: number) =>
  byTestId(page, 'notifications').getByText(new RegExp(`#${orderId}\\b`));

const count = (s: AppSession, path: string) => s.apiCalls.filter((c) => c.path === path).length;

function unread(s: AppSession): number {
  return s.server.db
    .prepare('SELECT COUNT(*) FROM notifications WHERE state <> 1')
    .pluck()
    .get() as number;
}

async function waitUntil(what: string, check: () => Promise<boolean> | boolean, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The number on the bell of the screen `testId` (0 without a badge). */
async function bellCount(page: Page, testId: string): Promise<number> {
  const badge = byTestId(page, testId).first().locator('[data-testid="notification-badge"]');
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.textContent());
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const language = lang === 'ar' ? 'Arabic' : 'English';

  describe(`the inbox follows what she did from it (${language})`, () => {
    it('an order refused from its line: back on the inbox, the refusal is listed and read; the bell stays right', async () => {
      const { s, orderId } = await inboxWithNewOrder(lang);
      const { page } = s;
      await waitUntil('the inbox marked read', () => unread(s) === 0);
      const refusedLine = serverText(lang, 'order_notice_refused', { id: String(orderId) });
      assert.equal(await page.getByText(refusedLine, { exact: true }).count(), 0);

      await entryOf(page, orderId).first().click();
      await waitForScreen(page, 'order-details');
      const details = byTestId(page, 'order-details');
      await details.getByRole('button', { name: t.refuse, exact: true }).click();
      await page.getByText(t.request_refused).first().waitFor();
      await details.getByText(t.rejected, { exact: true }).first().waitFor();
      // The server wrote her refusal into the inbox, unread.
      assert.equal(unread(s), 1);

      await details.locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'notifications');
      const inbox = byTestId(page, 'notifications');
      await inbox.getByText(refusedLine, { exact: true }).waitFor();
      // Newest first: her refusal above the order's own line.
      const lines = await inbox.getByText(new RegExp(`#${orderId}\\b`)).allTextContents();
      assert.equal(lines[0], refusedLine);
      assert.equal(lines.length, 2);
      await waitUntil('the new line marked read', () => unread(s) === 0);
      assert.equal(count(s, 'GetNotifications'), 2);
      assert.equal(count(s, 'UpdateAllNotificationState'), 2);
      assert.equal(await page.evaluate('window.zelloraSameDocument === true'), true);

      await inbox.locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'home');
      await waitUntil('the home bell is empty', async () => (await bellCount(page, 'home')) === 0);
    });

    it('an order only looked at: back on the inbox, nothing is asked for again', async () => {
      const { s, orderId } = await inboxWithNewOrder(lang);
      const { page } = s;
      await entryOf(page, orderId).first().click();
      await waitForScreen(page, 'order-details');
      await byTestId(page, 'order-details').getByText(t.pending, { exact: true }).first().waitFor();
      await byTestId(page, 'order-details').locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'notifications');
      await page.waitForTimeout(800);
      assert.equal(count(s, 'GetNotifications'), 1);
      assert.equal(await entryOf(page, orderId).count(), 1);
    });
  });
}
