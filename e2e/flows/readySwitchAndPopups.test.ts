/*
 * Drives the ready switch and the order pop-ups in a signed-in app, comparing what the page shows
 * with the requests sent and, for the switch, with the flag stored in the server's database. The
 * pop-up tests book orders directly on the server and wait for the resulting pushes to reach the
 * page. Each started app goes into the shared sessions list, including the second device that
 * forces the first one out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bookProvider } from '../../server/src/orders/testSupport';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { findUserByPhone } from '../../server/src/users/userStore';
import { normalizePhone } from '../../server/src/users/phone';
import { startAppSession, type AppSession } from '../harness/appSession';
import { acceptAnsweringClash } from '../harness/clashQuestion';
import { byTestId, signIn, waitForScreen } from '../harness/screens';
import { recordAlerts } from '../harness/toasts';
import { openSignedInHome, sessionsClosedAfterEachTest } from '../harness/sessions';

/**
 * The apps here start without a language option, and the texts expected on the page are the Arabic
 * ones.
 */
const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const phone = demoProvider('subscribed').phone;

const sessions = sessionsClosedAfterEachTest();

async function signedInHome(): Promise<AppSession> {
  const s = await startAppSession();
  sessions.push(s);
  return openSignedInHome(s);
}

function storedReady(s: AppSession): boolean {
  // Falls back to the number as written when normalizing yields nothing; a user who is not found
  // counts as not ready.
  const user = findUserByPhone(s.server.db, normalizePhone(phone) ?? phone);
  return user?.is_ready === 1;
}

/**
 * Each pop-up carries one such button, so the number of buttons stands for the number of open
 * pop-ups.
 */
const detailsButtons = (s: AppSession) => s.page.getByRole('button', { name: 'التفاصيل' });

/** Two new orders for her, each announced by a push: two pop-ups, the second on top. */
async function twoOrderPopups(s: AppSession): Promise<[number, number]> {
  // The push channel connects at start; give it a moment before the marketplace books her.
  await s.page.waitForTimeout(500);
  // The first pop-up is awaited before the second booking is made, which fixes the order in which
  // they stack.
  const first = bookProvider(s.server, phone, { clientName: 'العميلة الأولى' });
  await detailsButtons(s).first().waitFor();
  const second = bookProvider(s.server, phone, { clientName: 'العميلة الثانية' });
  const deadline = Date.now() + 10_000;
  // Polled by hand because count() reports the present moment only: every 100 ms, for up to ten
  // seconds.
  while ((await detailsButtons(s).count()) < 2) {
    if (Date.now() > deadline) assert.fail('the second pop-up never came');
    await s.page.waitForTimeout(100);
  }
  // In booking order, so the second id belongs to the pop-up on top.
  return [first, second];
}

async function detailsOf(s: AppSession, orderId: number): Promise<void> {
  await waitForScreen(s.page, 'order-details');
  // The order number is sought inside the details screen, so that the same number elsewhere on the
  // page cannot satisfy the check.
  await byTestId(s.page, 'order-details').getByText(`#${orderId}`).first().waitFor();
}

describe('the ready switch', () => {
  it('one click on the switch itself: one request, one toast, the switch where she put it', async () => {
    const s = await signedInHome();
    const { page } = s;
    // The test relies on starting from ready, in the database as well as on the switch, so that
    // the first click turns it off.
    assert.equal(storedReady(s), true);
    // Recording starts before the click, so a toast that comes and goes quickly is still in the
    // list.
    const alerts = await recordAlerts(page);
    const control = byTestId(page, 'home-ready-switch').locator('input');
    assert.equal(await control.isChecked(), true);

    await byTestId(page, 'home-ready-switch').click();
    const notReady = `${ar.you_are_not_ready} ❌`;
    await page.getByText(notReady).first().waitFor();
    // Long enough for a second change, had one been sent, to come back.
    await page.waitForTimeout(1500);

    const changes = s.apiCalls.filter((c) => c.path === 'SetProviderReady');
    // The raw bodies are compared as a list: a click handled twice would add {"IsReady":true} or a
    // repeated false, and fail here even if the switch ended up looking right.
    assert.deepEqual(
      changes.map((c) => c.raw),
      ['{"IsReady":false}'],
    );
    // Keeps just the toasts with a ready or not-ready mark, so unrelated alerts do not disturb the
    // comparison.
    const readyToasts = (await alerts()).filter((t) => t.includes('✅') || t.includes('❌'));
    assert.deepEqual(readyToasts, [notReady]);
    assert.equal(await control.isChecked(), false);
    assert.equal(storedReady(s), false);
    await page.getByText(ar.not_ready, { exact: true }).waitFor();

    // Its label takes a click too, once.
    await byTestId(page, 'home-ready-label').click();
    await page.getByText(`${ar.you_are_ready} ✅`).first().waitFor();
    await page.waitForTimeout(1500);
    // The calls pile up over the whole session, so the earlier false is expected in front of the
    // new true.
    assert.deepEqual(
      s.apiCalls.filter((c) => c.path === 'SetProviderReady').map((c) => c.raw),
      ['{"IsReady":false}', '{"IsReady":true}'],
    );
    assert.equal(await control.isChecked(), true);
    assert.equal(storedReady(s), true);
  });
});

describe('the order pop-ups', () => {
  it('two stacked pop-ups each open their own order, and the details page is never covered', async () => {
    const s = await signedInHome();
    const { page } = s;
    const [first, second] = await twoOrderPopups(s);

    // The upper pop-up (the second message) sits over the lower one: a click hits it.
    await detailsButtons(s).last().click();
    // The button clicked was the last on the page, which must lead to the later booking; the first
    // booking's number here would mean that the pop-ups had swapped orders.
    await detailsOf(s, second);
    assert.equal(await byTestId(page, 'order-popup').count(), 0, 'a pop-up covers the page');
    // The page's own buttons take real clicks: nothing lies over them.
    await acceptAnsweringClash(page, { accept: ar.accept, yes: ar.yes });
    await page.getByText(ar.request_accepted).first().waitFor();

    await byTestId(page, 'order-details').locator('[data-testid="header-back"]').click();
    await waitForScreen(page, 'home');
    // Exactly one button may be left: two would mean the opened pop-up came back, none that the
    // waiting one was lost.
    assert.equal(await detailsButtons(s).count(), 1, 'the lower pop-up is back over the home');
    await detailsButtons(s).click();
    await detailsOf(s, first);
    assert.equal(await byTestId(page, 'order-popup').count(), 0);
  });

  it('a forced sign-out closes every pop-up: none is left over the login screen', async () => {
    const s = await signedInHome();
    await twoOrderPopups(s);

    const second = await startAppSession();
    // Listed like the first app, so that the second one is closed as well even if the sign-in
    // below fails.
    sessions.push(second);
    // The second device talks to the same backend: point it there.
    await second.page.goto(s.server.url);
    await signIn(second.page, 'subscribed');
    await waitForScreen(second.page, 'home', 15_000);

    await waitForScreen(s.page, 'login', 15_000);
    // Gives a pop-up that lingers or returns late the chance to show before the counts, which do
    // not wait.
    await s.page.waitForTimeout(500);
    assert.equal(await detailsButtons(s).count(), 0, 'an order pop-up is over the login screen');
    assert.equal(await byTestId(s.page, 'order-popup').count(), 0);
    // The login form takes clicks: nothing lies over it.
    await byTestId(s.page, 'login-phone').click();
  });
});
