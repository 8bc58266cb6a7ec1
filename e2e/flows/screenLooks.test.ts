import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { channelDistance, shotPixels } from '../harness/pixels';
import {
  byTestId,
  openLoginScreen,
  returningDevice,
  signIn,
  waitForScreen,
} from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { type Lang, tables } from '../harness/translations';

// Fixed text of the login screen, in both languages.

const startSession = sessionsStartedPerTest();

async function loginScreen(lang: Lang): Promise<Page> {
  const session = await startSession({ storage: returningDevice(lang) });
  const { page } = session;
  await session.open();
  await openLoginScreen(page);
  return page;
}

/** The element under the middle of `box` belongs to the support line (nothing covers it). */
async function reachable(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  supportLine: string,
) {
  return page.evaluate(
    ({ x, y, name }) => document.elementFromPoint(x, y)?.closest(`[aria-label="${name}"]`) !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, name: supportLine },
  );
}

for (const lang of ['ar', 'en'] as const) {
  describe(`the web build's looks in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    it('a clicked login field takes typing and shows no square focus ring', async () => {
      const page = await loginScreen(lang);
      const field = byTestId(page, 'login-phone');
      await field.click();
      await page.keyboard.type('500000001');
      assert.equal(await field.inputValue(), '500000001');
      assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
      // The field shows its focus itself: the label has floated up (and shrunk).
      const label = byTestId(page, 'login-phone-outline').getByText(tables[lang].phone_number);
      const deadline = Date.now() + 2000;
      while ((await label.evaluate((e) => getComputedStyle(e).fontSize)) !== '12px') {
        assert.ok(Date.now() < deadline, 'the label floats once the field has focus');
        await page.waitForTimeout(50);
      }
      // A browser focus ring is drawn round the input itself, inside the rounded outline: dark
      // and white rings a few pixels wide. Nothing of the kind may be on screen there.
      const box = await field.boundingBox();
      assert.ok(box);
      const shot = await shotPixels(page, {
        x: box.x - 3,
        y: box.y - 3,
        width: box.width + 6,
        height: box.height + 6,
      });
      let ring = 0;
      for (let y = 0; y < shot.height; y++) {
        for (let x = 0; x < shot.width; x++) {
          const band = x < 5 || y < 5 || x >= shot.width - 5 || y >= shot.height - 5;
          if (!band) continue;
          const pixel = shot.at(x, y);
          if (Math.max(...pixel) < 40 || Math.min(...pixel) > 235) ring += 1;
        }
      }
      assert.equal(ring, 0, `${ring} focus-ring pixels round the field`);
    });

    it('the login fits a 390 × 844 screen down to the support line, and scrolls on a shorter one', async () => {
      const page = await loginScreen(lang);
      const supportLine = tables[lang].support_whatsapp;
      const support = page.getByRole('link', { name: supportLine, exact: true });
      const whole = await support.boundingBox();
      assert.ok(whole);
      assert.ok(whole.y >= 0 && whole.y + whole.height <= 844, `support line at ${whole.y}`);
      assert.ok(await reachable(page, whole, supportLine));

      await page.setViewportSize({ width: 390, height: 640 });
      const below = await support.boundingBox();
      assert.ok(below && below.y + below.height > 640, 'the line starts below a short screen');
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 800);
      const deadline = Date.now() + 3000;
      let scrolled = await support.boundingBox();
      while (scrolled && scrolled.y + scrolled.height > 640 && Date.now() < deadline) {
        await page.waitForTimeout(50);
        scrolled = await support.boundingBox();
      }
      assert.ok(scrolled && scrolled.y >= 0 && scrolled.y + scrolled.height <= 640);
      assert.ok(await reachable(page, scrolled, supportLine));
    });

    it('the subscription card: artwork without a hard edge, countdown left to right', async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      await session.open();
      await signIn(page, 'subscribed');
      await waitForScreen(page, 'home', 15_000);
      const card = byTestId(page, 'subscription-card');
      await byTestId(page, 'countdown-bubbles').waitFor();

      // The artwork's circles run off the card's top corner. Where the artwork ends inside the
      // card, the gradient on both sides of that line must be the same colour: a circle cut
      // off there shows as a hard vertical edge.
      const cardBox = await card.boundingBox();
      const art = await byTestId(page, 'subscription-card-art').boundingBox();
      assert.ok(cardBox && art);
      const shot = await shotPixels(page, card);
      const innerEdge = (lang === 'ar' ? art.x + art.width : art.x) - cardBox.x;
      const inside = lang === 'ar' ? innerEdge - 2 : innerEdge + 2;
      const outside = lang === 'ar' ? innerEdge + 2 : innerEdge - 2;
      let worst = 0;
      for (let y = art.y - cardBox.y + 2; y < art.y - cardBox.y + 60; y++) {
        worst = Math.max(worst, channelDistance(shot.at(inside, y), shot.at(outside, y)));
      }
      assert.ok(worst <= 6, `a step of ${worst} in colour along the artwork's inner edge`);

      const xs: number[] = [];
      for (const key of ['days', 'hours', 'mins']) {
        const label = byTestId(page, 'countdown-bubbles').locator(
          `[data-testid="countdown-${key}"]`,
        );
        xs.push((await label.boundingBox())?.x ?? NaN);
      }
      assert.ok(xs[0] < xs[1] && xs[1] < xs[2], `days, hours, minutes at x ${xs.join(', ')}`);
    });
  });
}
