import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { demoProvider } from '../../server/src/seed/demoProviders';
import { demoOrderIds } from '../../server/src/seed/demoOrders';
import {
  bookProvider,
  getOrderStatus,
  setProviderOrders,
} from '../../server/src/orders/testSupport';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { acceptAnsweringClash } from '../harness/clashQuestion';
import { byTestId, signIn, waitForScreen } from '../harness/screens';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const phone = demoProvider('subscribed').phone;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

async function signedInHome(): Promise<AppSession> {
  const s = await startAppSession();
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 15_000);
  return s;
}

/** Waits until the backend holds `status` for the order (the app's change reached it). */
async function backendStatus(s: AppSession, orderId: number, status: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (getOrderStatus(s.server.db, orderId) !== status) {
    if (Date.now() > deadline)
      assert.fail(`order ${orderId} is ${getOrderStatus(s.server.db, orderId)}, not ${status}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const details = (s: AppSession) => byTestId(s.page, 'order-details');

async function press(s: AppSession, key: string): Promise<void> {
  await details(s).getByRole('button', { name: ar[key], exact: true }).click();
}

/** The status chip of the open order reads the label of `key`. */
async function chipReads(s: AppSession, key: string): Promise<void> {
  await details(s)
    .locator('[data-testid="order-status-chip"]')
    .getByText(ar[key], { exact: true })
    .waitFor();
}

describe('the road of one order', () => {
  it('a new order arrives by push, opens from the pop-up and is accepted, started and finished', async () => {
    session = await signedInHome();
    const { page } = session;
    // The push channel connects at start; give it a moment before the marketplace books her.
    await page.waitForTimeout(500);
    const orderId = bookProvider(session.server, phone, { clientName: 'عميلة الاختبار' });
    await page.getByText('التفاصيل', { exact: true }).click();
    await waitForScreen(page, 'order-details');
    await details(session).getByText(`#${orderId}`).first().waitFor();
    await chipReads(session, 'pending');

    const steps: [string, string, number, string][] = [
      ['accept', 'request_accepted', 2, 'accepted'],
      ['start_working', 'request_started_working', 5, 'processing'],
      ['finish_order', 'request_finished_working', 6, 'completed'],
    ];
    for (const [button, toast, status, chip] of steps) {
      if (button === 'accept') await acceptAnsweringClash(page, { accept: ar.accept, yes: ar.yes });
      else await press(session, button);
      await page.getByText(ar[toast]).first().waitFor();
      await backendStatus(session, orderId, status);
      await chipReads(session, chip);
    }
    // A finished order has no action bar.
    assert.equal(await details(session).locator('[data-testid="order-actions"]').count(), 0);
    const changes = session.apiCalls.filter((c) => c.path === 'ChangeOrderStatus');
    assert.deepEqual(
      changes.map((c) => c.raw),
      [2, 5, 6].map((s) => JSON.stringify({ OrderId: orderId, OrderStatus: s })),
    );
    for (const c of changes) assert.match(c.headers.authorization ?? '', /^Bearer \S+$/);
  });

  it('a pending order is refused and an accepted one cancelled', async () => {
    session = await signedInHome();
    const { page } = session;
    const [pending] = demoOrderIds.pending;
    const [accepted] = demoOrderIds.accepted;

    await byTestId(page, `order-card-${pending}`).click();
    await waitForScreen(page, 'order-details');
    await press(session, 'refuse');
    await page.getByText(ar.request_refused).first().waitFor();
    await backendStatus(session, pending, 3);
    await chipReads(session, 'rejected');
    await details(session).locator('[data-testid="header-back"]').click();
    await waitForScreen(page, 'home');

    await byTestId(page, `order-card-${accepted}`).click();
    await waitForScreen(page, 'order-details');
    await press(session, 'cancel');
    await backendStatus(session, accepted, 7);
    await chipReads(session, 'cancelled');
  });

  it('a failed status change shows its toast and leaves the order as it was', async () => {
    session = await signedInHome();
    const { page } = session;
    const [pending] = demoOrderIds.pending;
    await page.route('**/api/mobile/ChangeOrderStatus', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
    );
    await byTestId(page, `order-card-${pending}`).click();
    await waitForScreen(page, 'order-details');
    await press(session, 'accept');
    await page.getByText(ar.error_occurred).first().waitFor();
    await chipReads(session, 'pending');
    await details(session).getByRole('button', { name: ar.accept, exact: true }).waitFor();
    assert.equal(getOrderStatus(session.server.db, pending), 1);
  });
});

describe('the current orders', () => {
  it('come page by page: 16, 16, 5, then an empty page, four requests and 37 cards', async () => {
    session = await startAppSession();
    // Newest first, as the list shows them.
    const ids = [...setProviderOrders(session.server, phone, { current: 37 }).current].reverse();
    const pageSizes: number[] = [];
    session.page.on('response', async (response) => {
      if (!response.url().endsWith('/api/mobile/GetAllOrders')) return;
      pageSizes.push(((await response.json()) as { orders: unknown[] }).orders.length);
    });
    await session.open();
    await signIn(session.page, 'subscribed');
    await waitForScreen(session.page, 'home', 15_000);
    const { page, apiCalls } = session;
    const pages = () => apiCalls.filter((c) => c.path === 'GetAllOrders');
    const list = byTestId(page, 'home-orders-list');
    // react-native-web's list takes scrollTo({x, y}); set the position directly instead.
    const toEnd = () =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    const deadline = Date.now() + 20_000;
    while (pages().length < 4 && Date.now() < deadline) {
      await toEnd();
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(800);
    await toEnd();
    await page.waitForTimeout(500);
    const bodies = pages().map((c) => c.body as Record<string, unknown>);
    assert.deepEqual(
      bodies.map((b) => b.SkipCount),
      [0, 16, 32, 48],
      JSON.stringify(apiCalls.map((c) => c.path)),
    );
    for (const b of bodies) {
      assert.deepEqual(Object.keys(b), [
        'FilterStatus',
        'CurrentLatitude',
        'CurrentLongitude',
        'SkipCount',
        'MaxResultCount',
      ]);
      assert.equal(b.FilterStatus, 1);
      assert.equal(b.MaxResultCount, 16);
    }
    // Every page is preceded by a position report.
    const paths = apiCalls
      .map((c) => c.path)
      .filter((p) => p === 'GetAllOrders' || p === 'UpdateProviderLocation');
    assert.deepEqual(
      paths.slice(0, 8),
      Array(4).fill(['UpdateProviderLocation', 'GetAllOrders']).flat(),
    );
    // 37 orders arrived; the last is on screen (the list keeps only the cards near the view).
    assert.deepEqual(pageSizes, [16, 16, 5, 0]);
    await byTestId(page, `order-card-${ids[36]}`).waitFor();
  });
});
