import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoProvider } from '../../server/src/seed/demoProviders';
import { findUserByPhone } from '../../server/src/users/userStore';
import { normalizePhone } from '../../server/src/users/phone';
import { startAppSession, type AppSession } from '../harness/appSession';
import { seriousViolations } from '../harness/axe';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { tables } from '../harness/translations';

const phone = demoProvider('subscribed').phone;
const jeddah = { latitude: 21.54, longitude: 39.17 };

const sessions = sessionsClosedAfterEachTest();

async function home(options: Parameters<typeof startAppSession>[0]): Promise<AppSession> {
  const s = await startAppSession(options);
  sessions.push(s);
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 15_000);
  await byTestId(s.page, 'home-orders-list').waitFor();
  return s;
}

function storedReady(s: AppSession): boolean {
  return findUserByPhone(s.server.db, normalizePhone(phone) ?? phone)?.is_ready === 1;
}

const card = (page: Page) => byTestId(page, 'readiness-card');
const line = (page: Page, need: string) => byTestId(page, `readiness-${need}`);
const fixButton = (page: Page, need: string) => byTestId(page, `readiness-${need}-fix`);

async function cardLines(page: Page): Promise<string[]> {
  return card(page)
    .locator('[data-testid^="readiness-"]:not([data-testid$="-fix"])')
    .evaluateAll((lines) => lines.map((l) => l.getAttribute('data-testid') ?? ''));
}

/**
 * The provider looks at another tab, then back at the app's. Headless Chromium keeps every tab
 * visible, so the page is told what a browser would tell it: hidden, then visible again.
 */
async function lookAwayAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A script text: the test runner's compiler would name the getter with a helper the page
    // does not have.
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
       document.dispatchEvent(new Event('visibilitychange'));`,
    );
  }
}

/** The card itself passes the accessibility check (the rest of the home has its own test). */
async function expectCardAccessible(page: Page, label: string): Promise<void> {
  const lines = (await seriousViolations(page)).filter((l) => l.within?.startsWith('readiness-'));
  assert.deepEqual(lines, [], `${label}: the readiness card has accessibility faults`);
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  describe(`can I receive orders? (${lang === 'ar' ? 'Arabic' : 'English'})`, () => {
    it('lists the refused notifications and the missing position beside the ready switch, and goes once they are given', async () => {
      const s = await home({
        storage: returningDevice(lang),
        notifications: 'refused',
        position: 'refused',
      });
      const { page, context } = s;

      // She is ready: the card tells what this browser lacks, each with its own labelled fix.
      await card(page).waitFor();
      await card(page).getByText(t.ready_check_title, { exact: true }).waitFor();
      assert.deepEqual(await cardLines(page), ['readiness-notifications', 'readiness-location']);
      await line(page, 'notifications').getByText(t.ready_check_notifications).waitFor();
      await line(page, 'location').getByText(t.ready_check_location).waitFor();
      // The browser holds these refusals: it says where to allow them.
      assert.equal(
        await card(page).getByText(t.ready_check_site_settings, { exact: true }).count(),
        2,
      );
      const labels = await card(page)
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      assert.deepEqual(labels, [
        `${t.ready_check_again}, ${t.ready_check_notifications}`,
        `${t.ready_check_again}, ${t.ready_check_location}`,
      ]);
      const direction = await card(page).evaluate((e) => getComputedStyle(e).direction);
      assert.equal(direction, lang === 'ar' ? 'rtl' : 'ltr');
      const box = await card(page).boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `card at ${JSON.stringify(box)}`);
      await expectCardAccessible(page, lang);

      // Switching off drops the card; switching on brings it back, and the ready requests go
      // exactly as without it.
      await byTestId(page, 'home-ready-switch').click();
      await card(page).waitFor({ state: 'detached' });
      await byTestId(page, 'home-busy').waitFor({ state: 'detached' });
      await byTestId(page, 'home-ready-switch').click();
      await card(page).waitFor();
      await byTestId(page, 'home-busy').waitFor({ state: 'detached' });
      assert.deepEqual(
        s.apiCalls.filter((c) => c.path === 'SetProviderReady').map((c) => c.raw),
        ['{"IsReady":false}', '{"IsReady":true}'],
      );
      assert.equal(storedReady(s), true);

      // She allows both in the browser; each line's button sees it, and nothing goes to the
      // marketplace for it.
      const callsBefore = s.apiCalls.length;
      await context.grantPermissions(['notifications']);
      await fixButton(page, 'notifications').click();
      await line(page, 'notifications').waitFor({ state: 'detached' });
      assert.deepEqual(await cardLines(page), ['readiness-location']);
      await context.grantPermissions(['notifications', 'geolocation']);
      await context.setGeolocation(jeddah);
      await fixButton(page, 'location').click();
      await card(page).waitFor({ state: 'detached' });
      assert.equal(s.apiCalls.length, callsBefore, 'the checks sent nothing to the marketplace');

      // The position found is the one the home reports with its next page (the list loads
      // again when she comes back from an order).
      await byTestId(page, 'home-orders-list')
        .locator('[data-testid^="order-card-"]')
        .first()
        .click();
      await waitForScreen(page, 'order-details');
      await byTestId(page, 'order-details').locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'home');
      const deadline = Date.now() + 10_000;
      const reported = () =>
        s.apiCalls.some(
          (c) =>
            c.path === 'UpdateProviderLocation' &&
            c.raw ===
              `{"CurrentLatitude":${jeddah.latitude},"CurrentLongitude":${jeddah.longitude}}`,
        );
      while (!reported() && Date.now() < deadline) await page.waitForTimeout(100);
      assert.ok(reported(), 'the home reports the position the card found');
    });
  });
}

describe('can I receive orders? (the browser asks again, and a look back re-checks)', () => {
  it('a device with everything shows no card; permissions taken back show on return, and her answers are followed', async () => {
    const s = await home({ storage: returningDevice('en') });
    const { page, context } = s;
    const t = tables.en;
    // Give the check time to answer: nothing is missing, so nothing is shown.
    await page.waitForTimeout(1500);
    assert.equal(await card(page).count(), 0);

    // The browser forgets both answers (as after clearing site data); coming back to the tab
    // checks again. The position found at start is still there, so only the permission lacks.
    await context.clearPermissions();
    await lookAwayAndBack(page);
    await card(page).waitFor();
    assert.deepEqual(await cardLines(page), ['readiness-notifications', 'readiness-location']);
    await fixButton(page, 'notifications').getByText(t.ready_check_allow_notifications).waitFor();
    await fixButton(page, 'location').getByText(t.ready_check_allow_location).waitFor();

    // She is asked and says no (headless Chromium answers no for her): the browser will not
    // ask again, so the line now tells where to allow it.
    await fixButton(page, 'notifications').click();
    await fixButton(page, 'notifications').getByText(t.ready_check_again).waitFor();
    await line(page, 'notifications').getByText(t.ready_check_site_settings).waitFor();

    // She says yes to the location question; by then she has allowed notifications as well.
    await context.grantPermissions(['notifications', 'geolocation']);
    await fixButton(page, 'location').click();
    await card(page).waitFor({ state: 'detached' });
  });
});
