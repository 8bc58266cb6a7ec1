/*
 * Compares the splash drawn by the page's own HTML with the one the app draws, pixel by pixel, in
 * both languages. The first screenshot is taken with the app's scripts blocked, the second after a
 * reload with them allowed and the HTML splash gone. Both wait for the font first, because text
 * drawn in a fallback font would count as a difference.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { returningDevice, waitForScreen } from '../harness/screens';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const en = require('../../assets/lang/en.json') as Record<string, string>;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

async function fontsReady(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    // `ready` can resolve when no font is being loaded, so the check that follows decides, and the
    // function is run again until it returns true.
    await document.fonts.ready;
    return document.fonts.check('12.5px font');
  });
}

/** The share of pixels that differ visibly between two screenshots of the same size. */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Written as text: the test runner's compiler would add helpers the page does not have.
  const compare = `(async ([first, second]) => {
    async function pixels(png) {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    }
    const p = await pixels(first);
    const q = await pixels(second);
    let differing = 0;
    for (let i = 0; i < p.length; i += 4) {
      const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
      if (d > 24) differing++;
    }
    return differing / (p.length / 4);
  })`;
  // The function's text followed by its arguments as JSON forms one call, and `evaluate` waits for
  // its promise. A pixel counts when its largest red, green or blue gap is above 24: a gap of 24
  // does not count, 25 does, and alpha is ignored. The second picture is read at the first one's
  // indexes, so both must have the same size.
  return page.evaluate(
    `${compare}(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`,
  );
}

describe("the page's own splash", () => {
  for (const [lang, table] of [
    ['ar', ar],
    ['en', en],
  ] as const) {
    it(`paints before any script runs and looks as the splash's first frame (${lang})`, async () => {
      session = await startAppSession({ storage: returningDevice(lang) });
      const { page } = session;
      // With the script bundles aborted, whatever is on the screen comes from the HTML and its
      // styles.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await session.open();
      await page.locator('#boot-splash-text').getByText(table.all_rights_reserved).waitFor();
      await fontsReady(page);
      const before = await page.screenshot();
      // Lifts the block before the reload; otherwise the app could not start and its splash would
      // not come.
      await page.unrouteAll();

      // The app's splash, held at its first frame (its entrance starts after 600 ms).
      await page.clock.install();
      await page.reload();
      await waitForScreen(page, 'splash');
      // The app's splash can be there while the HTML one still lies in the page, so the picture
      // waits until the latter is removed.
      await page.locator('#boot-splash').waitFor({ state: 'detached' });
      await fontsReady(page);
      const splash = await page.screenshot();
      const share = await difference(page, before, splash);
      // Leaves room for small drawing differences: of 320,000 pixels, fewer than 1,600 may differ.
      assert.ok(share < 0.005, `${(share * 100).toFixed(2)}% of the pixels differ`);
    });
  }
});
