import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoOrderIds, demoOrders } from '../../server/src/seed/demoOrders';
import { expectNoSeriousViolations } from '../harness/axe';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { tables } from '../harness/translations';

const startSession = sessionsStartedPerTest();

const viewer = (page: Page) => byTestId(page, 'order-photo-viewer');

/** The photo the viewer shows: its address, and how wide it is drawn. */
async function largePhoto(page: Page): Promise<{ src: string; width: number }> {
  const img = byTestId(page, 'order-photo-large').locator('img').first();
  await img.waitFor();
  await page.waitForFunction(
    (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    await img.elementHandle(),
  );
  const src = await img.evaluate((el) => (el as HTMLImageElement).currentSrc);
  const box = await byTestId(page, 'order-photo-large').boundingBox();
  return { src: new URL(src).pathname, width: box?.width ?? 0 };
}

describe("an order's photos, larger", () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = tables[lang];
    const position = (n: number, of: number) =>
      t.photo_position.replace('{index}', String(n)).replace('{count}', String(of));

    it(`${lang}: a tap opens the photo full screen; arrows step, the close button and the browser's back close it`, async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      await session.open();
      await signIn(page, 'subscribed');
      await waitForScreen(page, 'home', 20_000);
      const [orderId] = demoOrderIds.inProgress;
      const photos = demoOrders.find((o) => o.id === orderId)!.photos;
      assert.ok(photos.length >= 3, 'the order in progress has several photos');
      await byTestId(page, `order-card-${orderId}`).click();
      await waitForScreen(page, 'order-content');

      const details = byTestId(page, 'order-details');
      await details.getByRole('button', { name: `${t.order_photo} 2`, exact: true }).click();
      await waitForScreen(page, 'order-photo-viewer');
      assert.equal(new URL(page.url()).pathname, '/order-photos');
      let shown = await largePhoto(page);
      assert.equal(shown.src, `/${photos[1]}`);
      assert.ok(shown.width > 300, `drawn ${shown.width} wide, larger than the strip's 110`);
      await viewer(page).getByText(position(2, photos.length), { exact: true }).waitFor();
      assert.equal(
        await byTestId(page, 'order-photo-large').locator('img').first().getAttribute('alt'),
        `${t.order_photo} 2`,
      );
      await expectNoSeriousViolations(page, `${lang} order photo viewer`);

      await viewer(page).getByRole('button', { name: t.next_photo, exact: true }).click();
      shown = await largePhoto(page);
      assert.equal(shown.src, `/${photos[2]}`);
      await viewer(page).getByText(position(3, photos.length), { exact: true }).waitFor();
      await viewer(page).getByRole('button', { name: t.previous_photo, exact: true }).click();
      await viewer(page).getByRole('button', { name: t.previous_photo, exact: true }).click();
      shown = await largePhoto(page);
      assert.equal(shown.src, `/${photos[0]}`);

      // Its close button: back on the order, which has not reloaded.
      const loads = () => session.apiCalls.filter((c) => c.path === 'GetOrder').length;
      const loadsBefore = loads();
      await viewer(page).getByRole('button', { name: t.close_photo_viewer, exact: true }).click();
      await viewer(page).waitFor({ state: 'detached' });
      await waitForScreen(page, 'order-content');

      // The browser's back closes the viewer first, and only the viewer.
      await details.getByRole('button', { name: `${t.order_photo} 1`, exact: true }).click();
      await waitForScreen(page, 'order-photo-viewer');
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      await waitForScreen(page, 'order-content');
      assert.equal(new URL(page.url()).pathname, '/order-details');
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'order-details').count(), 1);
      assert.equal(loads(), loadsBefore);
      // A second back leaves the order for the home.
      await page.goBack();
      await waitForScreen(page, 'home');
    });
  }
});
