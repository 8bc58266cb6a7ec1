import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoOrderIds } from '../../server/src/seed/demoOrders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { openSignedInHome, sessionsClosedAfterEachTest } from '../harness/sessions';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const en = require('../../assets/lang/en.json') as Record<string, string>;

const sessions = sessionsClosedAfterEachTest();

async function session(options: Parameters<typeof startAppSession>[0] = {}): Promise<AppSession> {
  const s = await startAppSession(options);
  sessions.push(s);
  return s;
}

const homeListRequests = (s: AppSession) =>
  s.apiCalls.filter(
    (c) => c.path === 'GetAllOrders' && (c.body as { FilterStatus?: number }).FilterStatus === 1,
  ).length;

const offlineLine = (page: Page) => byTestId(page, 'connection-offline');
const backLine = (page: Page) => byTestId(page, 'connection-back-online');

/** The banner's text as a screen reader gets it: the live region's name and its content. */
async function announced(page: Page): Promise<{ label: string | null; live: string | null }> {
  const region = byTestId(page, 'connection-status');
  return {
    label: await region.getAttribute('aria-label'),
    live: await region.getAttribute('aria-live'),
  };
}

describe('the connection banner', () => {
  it('appears offline and goes away online; its reload loads the home again (Arabic)', async () => {
    const s = await openSignedInHome(await session());
    const { page, context } = s;
    const firstOrder = byTestId(page, `order-card-${demoOrderIds.current[0]}`);
    await firstOrder.waitFor();
    assert.equal(await byTestId(page, 'connection-status').textContent(), '');
    const menuBefore = await byTestId(page, 'header-menu').first().boundingBox();

    await context.setOffline(true);
    await offlineLine(page).waitFor();
    await offlineLine(page).getByText(ar.connection_offline).waitFor();
    assert.deepEqual(await announced(page), { label: ar.connection_offline, live: 'polite' });
    // The platform itself says offline: there is nothing to try yet.
    assert.equal(await byTestId(page, 'connection-reload').count(), 0);
    // The banner takes its own line above the screen: the header's controls stay free.
    const banner = await offlineLine(page).boundingBox();
    const menu = await byTestId(page, 'header-menu').first().boundingBox();
    assert.ok(banner && menu && menuBefore);
    assert.ok(
      menu.y >= banner.y + banner.height,
      `menu at ${menu.y}, banner ends ${banner.y + banner.height}`,
    );
    assert.ok(banner.height <= 48, `a slim line, not ${banner.height} high`);
    await expectNoSeriousViolations(page, 'home, offline');

    // Being offline does not sign her out: she stays on her home.
    await page.waitForTimeout(1000);
    await waitForScreen(page, 'home');
    assert.equal(await byTestId(page, 'intro').count(), 0);

    await context.setOffline(false);
    await backLine(page).getByText(ar.connection_back).waitFor();
    assert.equal(await offlineLine(page).count(), 0);
    const before = homeListRequests(s);
    await page.getByRole('button', { name: ar.connection_reload }).click();
    await backLine(page).waitFor({ state: 'detached' });
    const deadline = Date.now() + 10_000;
    while (homeListRequests(s) === before && Date.now() < deadline) await page.waitForTimeout(100);
    assert.equal(homeListRequests(s), before + 1, 'one new list request reached the backend');
    assert.equal(
      (s.apiCalls.findLast((c) => c.path === 'GetAllOrders')?.body as { SkipCount: number })
        .SkipCount,
      0,
    );
    await firstOrder.waitFor();
    await waitForScreen(page, 'home');
    assert.equal(await offlineLine(page).count(), 0);
  });

  it('a request that finds no connection while the browser says online shows it too (English)', async () => {
    const s = await session({ storage: returningDevice('en') });
    const { page } = s;
    await s.open();
    await signIn(page, 'subscribed');
    await waitForScreen(page, 'home', 15_000);
    await page.route('**/api/mobile/**', (route) => route.abort('internetdisconnected'));
    assert.equal(await page.evaluate(() => navigator.onLine), true);

    await byTestId(page, 'notification-bell').first().click();
    await waitForScreen(page, 'notifications');
    await offlineLine(page).getByText(en.connection_offline).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    await expectNoSeriousViolations(page, 'inbox, a request found no connection');

    // Only a request can tell it is over: she may try again, and nothing goes by itself.
    const asked = s.apiCalls.length;
    await page.waitForTimeout(1500);
    assert.equal(s.apiCalls.length, asked, 'nothing was retried by itself');
    await page.unroute('**/api/mobile/**');
    await page.getByRole('button', { name: en.retry }).first().click();
    await backLine(page).getByText(en.connection_back).waitFor();
    // The try was the reload: "back online" offers nothing more and goes by itself.
    assert.equal(await byTestId(page, 'connection-reload').count(), 0);
    await backLine(page).waitFor({ state: 'detached', timeout: 8000 });
    await waitForScreen(page, 'notifications');
  });

  it('a form is never reloaded: what she typed stays, and "back online" offers no reload', async () => {
    const s = await session();
    const { page, context } = s;
    await s.open();
    await waitForScreen(page, 'intro');
    await byTestId(page, 'intro-login').click();
    await waitForScreen(page, 'login');
    await byTestId(page, 'login-phone').click();
    await page.keyboard.type('512345678');
    await context.setOffline(true);
    await offlineLine(page).getByText(ar.connection_offline).waitFor();
    await context.setOffline(false);
    await backLine(page).waitFor();
    assert.equal(await byTestId(page, 'connection-reload').count(), 0);
    await backLine(page).waitFor({ state: 'detached', timeout: 8000 });
    assert.equal(await byTestId(page, 'login-phone').inputValue(), '512345678');
  });

  it('a signed-out provider sees the sign-in way, not the banner', async () => {
    // A returning device the backend knows no session of: the refresh is refused.
    const s = await session({ storage: returningDevice('ar') });
    const { page, apiCalls } = s;
    await s.open();
    await waitForScreen(page, 'intro', 15_000);
    assert.ok(apiCalls.some((c) => c.path === 'RefreshAccessToken'));
    assert.equal(await offlineLine(page).count(), 0);
    assert.equal(await backLine(page).count(), 0);
  });

  it('a session refresh with no connection lands on the intro saying so; its retry restores her session', async () => {
    const s = await openSignedInHome(await session());
    const { page } = s;
    await page.route('**/api/mobile/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    // Without an answer the start-up goes the usual way, to the intro; the banner tells why.
    await waitForScreen(page, 'intro', 15_000);
    await offlineLine(page).getByText(ar.connection_offline).waitFor({ timeout: 15_000 });

    await page.unroute('**/api/mobile/**');
    await page.getByRole('button', { name: ar.retry }).click();
    // The retry starts again at the splash, whose refresh finds her still signed in.
    await waitForScreen(page, 'home', 15_000);
    await byTestId(page, `order-card-${demoOrderIds.current[0]}`).waitFor();
    await backLine(page).waitFor({ state: 'detached', timeout: 8000 });
  });

  it('an intro reached the usual way offers no reload when the connection comes back', async () => {
    const s = await session({ storage: returningDevice('ar') });
    const { page, context } = s;
    await s.open();
    await waitForScreen(page, 'intro', 15_000);
    await context.setOffline(true);
    await offlineLine(page).waitFor();
    await context.setOffline(false);
    await backLine(page).waitFor();
    assert.equal(await byTestId(page, 'connection-reload').count(), 0);
  });
});
