import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setProviderOrders } from '../../server/src/orders/testSupport';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { recordAlerts } from '../harness/toasts';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { tables, type Lang } from '../harness/translations';

const phone = demoProvider('subscribed').phone;

const sessions = sessionsClosedAfterEachTest();

async function home(
  lang: Lang,
  options: { currentOrders: number; notifications?: 'allowed' | 'refused' },
): Promise<AppSession> {
  const s = await startAppSession({
    storage: returningDevice(lang),
    notifications: options.notifications,
  });
  sessions.push(s);
  setProviderOrders(s.server, phone, { current: options.currentOrders });
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home-default', 15_000);
  await byTestId(s.page, 'home-orders-list').waitFor();
  return s;
}

/** The "SkipCount" of every page of current orders she asked for, in order. */
const listSkips = (s: AppSession) =>
  s.apiCalls
    .filter(
      (c) => c.path === 'GetAllOrders' && (c.body as { FilterStatus: number }).FilterStatus === 1,
    )
    .map((c) => (c.body as { SkipCount: number }).SkipCount);

/** The list's own lengths: everything in it, and the part on the screen. */
function listLengths(page: Page): Promise<{ content: number; viewport: number }> {
  return byTestId(page, 'home-orders-list').evaluate((list) => ({
    content: (list.firstElementChild as HTMLElement).offsetHeight,
    viewport: list.clientHeight,
  }));
}

/** Makes the window as tall as it takes for the list to fit on it with `spare` pixels left. */
async function fitList(page: Page, spare: number): Promise<void> {
  const { content, viewport } = await listLengths(page);
  const size = page.viewportSize();
  assert.ok(size);
  await page.setViewportSize({
    width: size.width,
    height: size.height + content + spare - viewport,
  });
  await page.waitForTimeout(300);
  const fitted = await listLengths(page);
  assert.ok(fitted.content < fitted.viewport, `fits: ${JSON.stringify(fitted)}`);
}

/**
 * The provider looks at another tab, then back at the app's. Headless Chromium keeps every tab
 * visible, so the page is told what a browser would tell it: hidden, then visible again.
 */
async function lookAwayAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
       document.dispatchEvent(new Event('visibilitychange'));`,
    );
  }
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const language = lang === 'ar' ? 'Arabic' : 'English';

  describe(`the home's list asks for pages only when she scrolls (${language})`, () => {
    it('the connection line, the readiness card and a resize change its height and ask for nothing; the wheel asks for the next page', async () => {
      // Fewer than a page: the end is known only once an empty page has come.
      const s = await home(lang, { currentOrders: 4 });
      const { page, context } = s;
      const alerts = await recordAlerts(page);
      await fitList(page, 20);
      assert.deepEqual(listSkips(s), [0]);

      // Offline: the connection line takes height from the list and the readiness card adds
      // its own, so the list that fitted now scrolls, and ends within the early mark.
      await context.setOffline(true);
      await byTestId(page, 'connection-offline').waitFor();
      await byTestId(page, 'readiness-connection').waitFor();
      const offline = await listLengths(page);
      assert.ok(offline.content > offline.viewport, `scrolls: ${JSON.stringify(offline)}`);
      await page.waitForTimeout(1500);

      await context.setOffline(false);
      await byTestId(page, 'connection-back-online').waitFor();
      await byTestId(page, 'readiness-card').waitFor({ state: 'detached' });
      await page.waitForTimeout(1500);
      assert.deepEqual(listSkips(s), [0], 'a page was asked for while nobody scrolled');
      // Nothing of an attempt is left on the screen once the connection is back.
      assert.equal(await byTestId(page, 'home-orders-failure').count(), 0);
      assert.ok(
        !(await alerts()).includes(t.make_sure_you_have_internet_to_update_location),
        'a position warning was shown',
      );

      // A smaller window makes the list scroll: still nobody scrolled.
      const size = page.viewportSize();
      assert.ok(size);
      await page.setViewportSize({ width: size.width, height: size.height - 250 });
      await page.waitForTimeout(1000);
      assert.deepEqual(listSkips(s), [0]);

      // Her wheel does: the next page (empty, so the list knows its end).
      const box = await byTestId(page, 'home-orders-list').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
      const deadline = Date.now() + 10_000;
      while (listSkips(s).length < 2 && Date.now() < deadline) await page.waitForTimeout(100);
      assert.deepEqual(listSkips(s), [0, 16]);
      await page.mouse.wheel(0, -600);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(1000);
      assert.deepEqual(listSkips(s), [0, 16], 'past the last page nothing more is asked for');
    });
  });

  describe(`the home's subtitle agrees with the readiness card (${language})`, () => {
    it('with notifications refused she cannot receive orders; once allowed she can', async () => {
      const s = await home(lang, { currentOrders: 2, notifications: 'refused' });
      const { page, context } = s;
      const header = byTestId(page, 'home-default');
      await byTestId(page, 'readiness-notifications').waitFor();
      await header.getByText(t.not_able_to_receive_orders, { exact: true }).waitFor();
      assert.equal(await header.getByText(t.able_to_receive_orders, { exact: true }).count(), 0);

      await context.grantPermissions(['notifications', 'geolocation']);
      await lookAwayAndBack(page);
      await byTestId(page, 'readiness-card').waitFor({ state: 'detached' });
      await header.getByText(t.able_to_receive_orders, { exact: true }).waitFor();
      assert.equal(
        await header.getByText(t.not_able_to_receive_orders, { exact: true }).count(),
        0,
      );
    });

    it('offline she cannot receive orders; back online she can', async () => {
      const s = await home(lang, { currentOrders: 2 });
      const { page, context } = s;
      const header = byTestId(page, 'home-default');
      await header.getByText(t.able_to_receive_orders, { exact: true }).waitFor();
      await context.setOffline(true);
      await byTestId(page, 'readiness-connection').waitFor();
      await header.getByText(t.not_able_to_receive_orders, { exact: true }).waitFor();
      await context.setOffline(false);
      await byTestId(page, 'readiness-card').waitFor({ state: 'detached' });
      await header.getByText(t.able_to_receive_orders, { exact: true }).waitFor();
    });
  });
}
