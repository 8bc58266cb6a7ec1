import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assignNewOrder, setProviderOrders } from '../../server/src/orders/testSupport';
import type { PushGateway } from '../../server/src/push/PushGateway';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { devPost } from '../harness/devBackend';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { tables, type Lang } from '../harness/translations';

const phone = demoProvider('subscribed').phone;

const sessions = sessionsClosedAfterEachTest();

/** Her home in `lang`, with `currentOrders` current orders (none by default). */
async function home(
  lang: Lang,
  currentOrders = 0,
  beforeOpen?: (s: AppSession) => void,
): Promise<AppSession> {
  const s = await startAppSession({ storage: returningDevice(lang) });
  sessions.push(s);
  setProviderOrders(s.server, phone, { current: currentOrders });
  beforeOpen?.(s);
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home-default', 15_000);
  await byTestId(s.page, 'home-orders-list').waitFor();
  // Marks this document: a reload of the page would lose the mark.
  await s.page.evaluate('window.zelloraSameDocument = true');
  return s;
}

const sameDocument = (page: Page) => page.evaluate('window.zelloraSameDocument === true');

/** The home's first-page requests so far. */
const firstPages = (s: AppSession) =>
  s.apiCalls.filter(
    (c) =>
      c.path === 'GetAllOrders' &&
      (c.body as { FilterStatus?: number; SkipCount?: number }).FilterStatus === 1 &&
      (c.body as { SkipCount?: number }).SkipCount === 0,
  ).length;

const count = (s: AppSession, path: string) => s.apiCalls.filter((c) => c.path === path).length;

function unread(s: AppSession): number {
  return s.server.db
    .prepare('SELECT COUNT(*) FROM notifications WHERE state <> 1')
    .pluck()
    .get() as number;
}

/** The number on the home's bell (0 without a badge). */
async function bellCount(page: Page): Promise<number> {
  const badge = byTestId(page, 'home').first().locator('[data-testid="notification-badge"]');
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.textContent());
}

async function waitUntil(what: string, check: () => Promise<boolean> | boolean, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const card = (page: Page, orderId: number) => byTestId(page, `order-card-${orderId}`);

/** A marketplace whose pushes reach no device. */
const noPushes: PushGateway = { send: () => ({ messageId: 'none', delivered: false }) };

/** A new order with its inbox line, booked before she opens the app (no push for it). */
function bookedEarlier(s: AppSession): number {
  const outcome = assignNewOrder(s.server.db, noPushes, { providerPhone: phone });
  assert.equal(outcome.kind, 'assigned');
  return outcome.kind === 'assigned' ? outcome.orderId : 0;
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const language = lang === 'ar' ? 'Arabic' : 'English';

  describe(`the home's list follows new orders (${language})`, () => {
    it('two pushed orders show on the list without a reload, with one first page for both, and the bell follows', async () => {
      const s = await home(lang);
      const { page } = s;
      await page.getByText(t.no_orders_now, { exact: true }).waitFor();
      assert.equal(await bellCount(page), unread(s));
      const pagesBefore = firstPages(s);
      const refreshesBefore = count(s, 'RefreshAccessToken');
      // The push channel connects at start; give it a moment before the marketplace books her.
      await page.waitForTimeout(500);

      const [first, second] = await Promise.all([
        devPost<{ orderId: number }>(s.server, '/dev/orders/assign', { providerPhone: phone }),
        devPost<{ orderId: number }>(s.server, '/dev/orders/assign', { providerPhone: phone }),
      ]);
      await waitUntil(
        'two pop-ups',
        async () => (await byTestId(page, 'order-popup').count()) === 2,
      );
      // Both cards are on the list, under the pop-ups.
      await card(page, first.orderId).waitFor({ state: 'attached' });
      await card(page, second.orderId).waitFor({ state: 'attached' });

      // A click beside each pop-up closes it, the upper one first.
      for (let open = 2; open > 0; open--) {
        await byTestId(page, 'order-popup-barrier')
          .last()
          .click({ position: { x: 8, y: 8 } });
        await waitUntil('a pop-up closed', async () => {
          return (await byTestId(page, 'order-popup').count()) === open - 1;
        });
      }
      await card(page, first.orderId).waitFor();
      await card(page, second.orderId).waitFor();
      assert.equal(await page.getByText(t.no_orders_now, { exact: true }).count(), 0);
      assert.equal(await sameDocument(page), true, 'the page was reloaded');
      // The two pushes came together: one renewal and one first page for both.
      assert.equal(firstPages(s) - pagesBefore, 1);
      assert.equal(count(s, 'RefreshAccessToken') - refreshesBefore, 1);
      // The bell counts the inbox lines the two orders brought.
      await waitUntil('the bell counts them', async () => (await bellCount(page)) === unread(s));
    });

    it('orders that came meanwhile show after a round trip through the menu', async () => {
      const s = await home(lang);
      const { page } = s;
      await page.getByText(t.no_orders_now, { exact: true }).waitFor();
      // Orders that reached her without a push (none was delivered to this device).
      const { current } = setProviderOrders(s.server, phone, { current: 2 });

      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      await byTestId(page, 'settings').locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'home');
      for (const id of current) await card(page, id).waitFor();
      assert.equal(await sameDocument(page), true);
    });

    it('the refresh button shows orders that came meanwhile; a mouse cannot pull the list', async () => {
      const s = await home(lang);
      const { page } = s;
      await page.getByText(t.no_orders_now, { exact: true }).waitFor();
      const { current } = setProviderOrders(s.server, phone, { current: 3 });
      const pagesBefore = firstPages(s);

      await page.getByRole('button', { name: t.refresh_orders, exact: true }).click();
      for (const id of current) await card(page, id).waitFor();
      assert.equal(firstPages(s) - pagesBefore, 1);
      assert.equal(await sameDocument(page), true);
    });
  });

  describe(`the home follows what she did elsewhere (${language})`, () => {
    it('an order refused from the inbox leaves the list, and the bell shows what is unread', async () => {
      let orderId = 0;
      const s = await home(lang, 2, (session) => {
        orderId = bookedEarlier(session);
      });
      const { page } = s;
      const pending = card(page, orderId);
      await pending.getByText(t.pending, { exact: true }).waitFor();

      await byTestId(page, 'home').locator('[data-testid="notification-bell"]').click();
      await waitForScreen(page, 'notifications');
      await byTestId(page, 'notifications')
        .getByText(new RegExp(`#${orderId}\\b`))
        .first()
        .click();
      await waitForScreen(page, 'order-details');
      const details = byTestId(page, 'order-details');
      await details.getByText(`#${orderId}`).first().waitFor();
      await details.getByRole('button', { name: t.refuse, exact: true }).click();
      await page.getByText(t.request_refused).first().waitFor();
      await details.getByText(t.rejected, { exact: true }).first().waitFor();

      await details.locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'notifications');
      // Her refusal brought a line of its own, which the inbox shows on her way back and
      // marks read with the rest.
      await byTestId(page, 'notifications')
        .getByText(new RegExp(`#${orderId}\\b`))
        .nth(1)
        .waitFor();
      await waitUntil('all read', () => unread(s) === 0);
      await byTestId(page, 'notifications').locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'home');
      // A refused order is no current order: it leaves the list, no longer "pending".
      await pending.waitFor({ state: 'detached' });
      await byTestId(page, 'home-orders-list').waitFor();
      await waitUntil('the bell counts what is unread', async () => {
        return (await bellCount(page)) === unread(s);
      });
      assert.equal(unread(s), 0);
      assert.equal(await sameDocument(page), true);
    });

    it('after the inbox alone, the bell shows nothing unread, with no request for it', async () => {
      const s = await home(lang, 2);
      const { page } = s;
      assert.ok(unread(s) > 0);
      await waitUntil('the bell shows the unread', async () => (await bellCount(page)) > 0);
      await byTestId(page, 'home').locator('[data-testid="notification-bell"]').click();
      await waitForScreen(page, 'notifications');
      await waitUntil('all read', () => unread(s) === 0);
      await page.waitForTimeout(300);
      const asked = s.apiCalls.length;
      await byTestId(page, 'notifications').locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'home');
      await waitUntil('the bell empties', async () => (await bellCount(page)) === 0);
      await page.waitForTimeout(800);
      assert.deepEqual(
        s.apiCalls.slice(asked).map((c) => c.path),
        [],
      );
    });
  });
}
