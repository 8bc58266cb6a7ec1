import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoOrderIds } from '../../server/src/seed/demoOrders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';

const sessions = sessionsClosedAfterEachTest();

async function signedIn(lang: 'ar' | 'en', prepare?: (s: AppSession) => Promise<void>) {
  const s = await startAppSession({ storage: returningDevice(lang) });
  sessions.push(s);
  await prepare?.(s);
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 15_000);
  return s;
}

/** Whether the picture in `box` is drawn: loaded, with pixels. */
const drawn = (box: Locator) =>
  box.first().evaluate((el) => {
    const img = (el.tagName === 'IMG' ? el : el.querySelector('img')) as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });

async function until(check: () => Promise<boolean>, what: string, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The order page's pictures: its back arrow and the background behind the whole screen. */
async function orderPagePictures(page: Page): Promise<{ arrow: boolean; background: boolean }> {
  const arrow = await drawn(byTestId(page, 'header-back-arrow').last());
  const background = await byTestId(page, 'order-details')
    .last()
    .evaluate((screen) => {
      // The scaffold draws its background first, before the body that holds the screen.
      const body = screen.closest('[data-testid="scaffold-body"]');
      const img = body?.parentElement?.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
  return { arrow, background };
}

async function openOrder(page: Page, id: number): Promise<void> {
  await byTestId(page, `order-card-${id}`).click();
  await waitForScreen(page, 'order-details');
  // The pictures have had their time to load or fail.
  await page.waitForTimeout(1000);
}

describe('pictures and the connection', () => {
  for (const lang of ['ar', 'en'] as const) {
    it(`an order page opened offline has its arrow and background (${lang})`, async () => {
      const { page, context } = await signedIn(lang);
      const [first, second] = demoOrderIds.current;
      // A visit on an earlier day: the order page's code stays in the browser's cache.
      await openOrder(page, first);
      await byTestId(page, 'header-back').last().click();
      await waitForScreen(page, 'home');
      // Today's start of the app, which has drawn no order page yet.
      await page.reload();
      await waitForScreen(page, 'home', 15_000);
      // Once the app has started, its own pictures are read once and kept: given the time for
      // that (and no more: a failure is for the pictures below to tell).
      await page
        .waitForFunction(
          () =>
            performance
              .getEntriesByType('resource')
              .some(
                (e) =>
                  e.name.includes('top_header_back') &&
                  (e as PerformanceResourceTiming).initiatorType === 'fetch',
              ),
          undefined,
          { timeout: 8000 },
        )
        .catch(() => undefined);
      await page.waitForTimeout(1000);

      await context.setOffline(true);
      await byTestId(page, 'connection-offline').waitFor();
      await openOrder(page, second);
      assert.deepEqual(await orderPagePictures(page), { arrow: true, background: true });
      await context.setOffline(false);
      await byTestId(page, 'connection-back-online').waitFor();
      assert.deepEqual(await orderPagePictures(page), { arrow: true, background: true });
    });
  }

  it('a picture that could not be loaded is loaded again once the connection is back', async () => {
    let blocked = true;
    const { page, context } = await signedIn('ar', async (s) => {
      // The arrow's file cannot be reached, as if the connection had gone just for it.
      await s.page.route('**/top_header_back*', (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
    });
    await openOrder(page, demoOrderIds.current[0]);
    assert.equal((await orderPagePictures(page)).arrow, false);

    blocked = false;
    await context.setOffline(true);
    await byTestId(page, 'connection-offline').waitFor();
    await context.setOffline(false);
    await until(async () => (await orderPagePictures(page)).arrow, 'the arrow drawn');
  });

  it('her photo that could not be loaded comes back with the connection (en)', async () => {
    let blocked = true;
    const { page, context } = await signedIn('en', async (s) => {
      await s.page.route('**/uploads/avatars/*', (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
    });
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-profile-card').click();
    await waitForScreen(page, 'profile');
    // The built-in picture stands in.
    await byTestId(page, 'profile-avatar-fallback').waitFor();

    blocked = false;
    await context.setOffline(true);
    await byTestId(page, 'connection-offline').waitFor();
    await context.setOffline(false);
    await byTestId(page, 'profile-avatar-image').waitFor();
    await until(() => drawn(byTestId(page, 'profile-avatar-image')), 'her photo drawn');
  });
});
