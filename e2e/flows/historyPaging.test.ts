import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setProviderOrders } from '../../server/src/orders/testSupport';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { tables, type Lang } from '../harness/translations';

const phone = demoProvider('subscribed').phone;

const sessions = sessionsClosedAfterEachTest();

/** Her order history in `lang`, opened from the settings hub, holding `past` past orders. */
async function history(lang: Lang, past: number): Promise<AppSession> {
  const s = await startAppSession({ storage: returningDevice(lang) });
  sessions.push(s);
  setProviderOrders(s.server, phone, { current: 0, past });
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 15_000);
  await byTestId(s.page, 'header-menu').first().click();
  await waitForScreen(s.page, 'settings');
  await byTestId(s.page, 'settings-OldOrders').click();
  await waitForScreen(s.page, 'old-orders-list');
  await byTestId(s.page, 'old-orders')
    .getByText(tables[lang].old_orders, { exact: true })
    .waitFor();
  return s;
}

/** The "SkipCount" of every page of past orders she asked for, in order. */
const historySkips = (s: AppSession) =>
  s.apiCalls
    .filter(
      (c) => c.path === 'GetAllOrders' && (c.body as { FilterStatus: number }).FilterStatus === 2,
    )
    .map((c) => (c.body as { SkipCount: number }).SkipCount);

/** The list's own lengths: everything in it, and the part on the screen. */
function listLengths(page: Page): Promise<{ content: number; viewport: number }> {
  return byTestId(page, 'old-orders-list').evaluate((list) => ({
    content: (list.firstElementChild as HTMLElement).offsetHeight,
    viewport: list.clientHeight,
  }));
}

async function waitForSkips(s: AppSession, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (historySkips(s).length < count && Date.now() < deadline) {
    await s.page.waitForTimeout(100);
  }
}

for (const lang of ['ar', 'en'] as const) {
  const language = lang === 'ar' ? 'Arabic' : 'English';

  describe(`the order history asks for pages only when she scrolls (${language})`, () => {
    it('a list a little longer than the screen asks for nothing when it opens, nor when the connection line or the window changes its height; the wheel asks for the next page', async () => {
      // Fewer than a page: the end is known only once an empty page has come.
      const s = await history(lang, 4);
      const { page, context } = s;
      // The window is made a little shorter than the list, which then ends on the screen.
      const { content, viewport } = await listLengths(page);
      const size = page.viewportSize();
      assert.ok(size);
      await page.setViewportSize({
        width: size.width,
        height: size.height + content - 30 - viewport,
      });
      // The next visit lays that list out anew.
      await byTestId(page, 'old-orders').locator('[data-testid="header-back"]').first().click();
      await waitForScreen(page, 'settings');
      await byTestId(page, 'settings-OldOrders').click();
      await waitForScreen(page, 'old-orders-list');
      await page.waitForTimeout(1500);
      const opened = await listLengths(page);
      assert.ok(opened.content > opened.viewport, `scrolls: ${JSON.stringify(opened)}`);
      assert.deepEqual(historySkips(s), [0, 0], 'a page was asked for while nobody scrolled');

      // Offline, the connection line takes more height from the list.
      await context.setOffline(true);
      await byTestId(page, 'connection-offline').waitFor();
      await page.waitForTimeout(1200);
      await context.setOffline(false);
      await byTestId(page, 'connection-back-online').waitFor();
      await page.waitForTimeout(1500);
      // A narrower window wraps the cards' lines: the list grows under her.
      await page.setViewportSize({ width: 300, height: page.viewportSize()!.height });
      await page.waitForTimeout(1000);
      assert.deepEqual(historySkips(s), [0, 0], 'a page was asked for while nobody scrolled');
      assert.equal(await byTestId(page, 'old-orders-more').count(), 0);

      // Her wheel does: the next page (empty, so the list knows its end).
      const box = await byTestId(page, 'old-orders-list').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
      await waitForSkips(s, 3);
      assert.deepEqual(historySkips(s), [0, 0, 16]);
      await page.mouse.wheel(0, -600);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(1000);
      assert.deepEqual(historySkips(s), [0, 0, 16], 'past the last page nothing more is asked for');
    });

    it('a long history: scrolling to its end brings the next page, once', async () => {
      const s = await history(lang, 20);
      const { page } = s;
      assert.deepEqual(historySkips(s), [0]);
      const box = await byTestId(page, 'old-orders-list').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 12 && historySkips(s).length < 2; i++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(150);
      }
      await waitForSkips(s, 2);
      assert.deepEqual(historySkips(s), [0, 16]);
      await page.waitForTimeout(800);
      // The second page (4 orders) is in; scrolling on to its end asks for the third (empty).
      for (let i = 0; i < 6 && historySkips(s).length < 3; i++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(150);
      }
      await waitForSkips(s, 3);
      assert.deepEqual(historySkips(s), [0, 16, 32]);
    });
  });
}
