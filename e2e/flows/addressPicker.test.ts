import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { byTestId, returningDevice, waitForScreen } from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { tables } from '../harness/translations';

const startSession = sessionsStartedPerTest();

type Address = Partial<Record<'road' | 'city' | 'state' | 'country', string>>;

/**
 * Answers the picker's reverse look-ups with `answer` for the asked point; while `held` is
 * set, answers wait until `release`.
 */
async function geocoder(page: Page, answer: (lat: number) => Address) {
  const waiting: (() => Promise<void>)[] = [];
  const asked: number[] = [];
  // An object rather than a plain boolean, so that a test can flip `held` from outside and the
  // route handler sees it at the next look-up.
  const control = { held: false };
  await page.route('**/geo/reverse?**', async (route: Route) => {
    const lat = Number(new URL(route.request().url()).searchParams.get('lat'));
    // Recorded before the answer is sent or held, so a test can tell that a look-up has started
    // even while its answer waits.
    asked.push(lat);
    const reply = () =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ address: answer(lat) }),
      });
    if (control.held) waiting.push(reply);
    else await reply();
  });
  return {
    control,
    asked,
    release: async () => {
      // Cleared before the queue is emptied: a look-up that arrives during the loop is then
      // answered at once instead of joining a list nobody empties again. `splice(0)` takes the
      // replies out, so a second release answers none of them twice.
      control.held = false;
      for (const reply of waiting.splice(0)) await reply();
    },
  };
}

/** From the intro, the sign-up's address picker, opened and answered once. */
async function openPicker(page: Page): Promise<void> {
  await waitForScreen(page, 'intro');
  await byTestId(page, 'intro-register').click();
  await waitForScreen(page, 'signup');
  // Listening starts before the click that opens the picker; begun afterwards, it could miss a
  // quick answer and wait until it timed out.
  const lookedUp = page.waitForResponse((r) => r.url().includes('/geo/reverse'));
  await byTestId(page, 'signup-address').click();
  await waitForScreen(page, 'address-picker');
  await lookedUp;
  await page.locator('.leaflet-tile-loaded').first().waitFor();
}

/** Drags the map by `dy` pixels and lets go with the pointer at rest (no glide). */
async function dragMap(page: Page, dy: number): Promise<void> {
  const box = await byTestId(page, 'address-map').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  // Starting a third of the way down leaves room for a downward drag: on a map 300 pixels high, a
  // `dy` of 140 goes from 100 to 240 and stays inside.
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.waitForTimeout(250);
  await page.mouse.up();
}

const addressRow = (page: Page) => byTestId(page, 'signup-address');

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  // Joins the parts as the sign-up row is expected to show them, with the Arabic comma in Arabic:
  // 'A' and 'B' give "A، B" there and "A, B" in English.
  const join = (...parts: string[]) => parts.join(lang === 'ar' ? '، ' : ', ');

  describe(`the address picker (${lang})`, () => {
    it('save right after the map rests waits for that point and stores its address, not the one before', async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      // The road carries the asked latitude to four decimals, so the text on the screen tells
      // which point it came from.
      const geo = await geocoder(page, (lat) => ({
        road: `Road ${lat.toFixed(4)}`,
        city: 'Riyadh',
        state: 'Riyadh Province',
        country: 'Saudi Arabia',
      }));
      await session.open();
      await openPicker(page);
      const first = geo.asked.at(-1)!;

      geo.control.held = true;
      // Taken before the drag, so that the loop below ends on the look-up the drag caused and not
      // on the opening one.
      const before = geo.asked.length;
      await dragMap(page, 140);
      while (geo.asked.length === before) await page.waitForTimeout(20);
      const moved = geo.asked.at(-1)!;
      // Were both latitudes equal at four decimals, both points would have the same road and the
      // final checks could not tell them apart.
      assert.notEqual(moved.toFixed(4), first.toFixed(4), 'the map moved to another point');
      await byTestId(page, 'address-save').click();
      // Time for a save that does not wait to leave the picker, which the next check would then
      // notice.
      await page.waitForTimeout(400);
      // The answer is not in yet: she waits on the picker.
      assert.ok(await byTestId(page, 'address-picker').isVisible(), 'still on the picker');
      await geo.release();

      await waitForScreen(page, 'signup');
      const expected = join(
        `Road ${moved.toFixed(4)}`,
        'Riyadh',
        'Riyadh Province',
        'Saudi Arabia',
      );
      await addressRow(page).getByText(expected).waitFor();
      // `count()` reads the page at once without retrying, so it comes after the wait for the new
      // address.
      assert.equal(await page.getByText(`Road ${first.toFixed(4)}`).count(), 0);
    });

    it('a look-up missing some parts keeps those it has; one with none keeps her on the picker and says so', async () => {
      const session = await startSession({ storage: returningDevice(lang) });
      const { page } = session;
      // The route's callback reads this variable at each look-up, so assigning it later changes
      // the answers that follow without a new route.
      let answer: Address = {};
      await geocoder(page, () => answer);
      await session.open();
      await openPicker(page);

      // Nothing known of the point: saving would keep no address, and she is told.
      await byTestId(page, 'address-save').click();
      await page.getByText(t.address_not_found).waitFor();
      assert.ok(await byTestId(page, 'address-picker').isVisible(), 'still on the picker');

      answer = { road: 'King Fahd Road', country: 'Saudi Arabia' };
      const lookedUp = page.waitForResponse((r) => r.url().includes('/geo/reverse'));
      await dragMap(page, 100);
      await lookedUp;
      await byTestId(page, 'address-save').click();
      await waitForScreen(page, 'signup');
      // City and state are absent from the answer, and the expected text has no empty places for
      // them: "King Fahd Road, Saudi Arabia" in English.
      await addressRow(page).getByText(join('King Fahd Road', 'Saudi Arabia')).waitFor();
    });
  });
}
