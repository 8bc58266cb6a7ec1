import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, signIn, waitForScreen } from '../harness/screens';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

async function signedInHome(): Promise<AppSession> {
  session = await startAppSession();
  await session.open();
  await signIn(session.page, 'subscribed');
  await waitForScreen(session.page, 'home', 15_000);
  return session;
}

const pathOf = (s: AppSession) => new URL(s.page.url()).pathname;

async function waitForPath(s: AppSession, path: string): Promise<void> {
  await s.page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

describe("the browser's buttons and address bar", () => {
  it('back closes the top screen, forward opens it again, and the address names the screen', async () => {
    const s = await signedInHome();
    const { page } = s;
    await waitForPath(s, '/home');

    await byTestId(page, 'notification-bell').first().click();
    await waitForScreen(page, 'notifications');
    await waitForPath(s, '/notifications');

    await page.goBack();
    await waitForPath(s, '/home');
    await byTestId(page, 'notifications').waitFor({ state: 'detached' });
    await waitForScreen(page, 'home');

    await page.goForward();
    await waitForPath(s, '/notifications');
    await waitForScreen(page, 'notifications');

    // Closed from inside the app: the browser's entry goes with it.
    await byTestId(page, 'header-back').first().click();
    await byTestId(page, 'notifications').waitFor({ state: 'detached' });
    await waitForPath(s, '/home');
    await page.goForward();
    await waitForScreen(page, 'notifications');
    await waitForPath(s, '/notifications');
  });

  it('a reload at any address is a new launch: the splash, the session refresh, the home', async () => {
    const s = await signedInHome();
    const { page, apiCalls } = s;
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-OldOrders').click();
    await waitForPath(s, '/old-orders');

    const before = apiCalls.length;
    await page.reload();
    await waitForScreen(page, 'splash');
    await waitForScreen(page, 'home', 15_000);
    assert.equal(pathOf(s), '/home');
    assert.ok(apiCalls.slice(before).some((c) => c.path === 'RefreshAccessToken'));
    await waitForScreen(page, 'home');
    assert.equal(await byTestId(page, 'old-orders').count(), 0);

    // An address typed by hand, with parameters the app cannot restore, also launches.
    await page.goto(new URL('/order-details?orderId=abc', s.server.url).href);
    await waitForScreen(page, 'home', 15_000);
    assert.equal(pathOf(s), '/home');
    assert.ok(
      !s.consoleLines.some((line) => line.startsWith('pageerror')),
      s.consoleLines.join('\n'),
    );
  });
});

describe('a screen whose code cannot load', () => {
  it('shows the message with a retry and a way back; each retry and each new opening asks anew', async () => {
    const s = await signedInHome();
    const { page } = s;
    let blocked = true;
    let asked = 0;
    // Two screens with a download of their own (the settings come with the home's).
    await page.route(/(NotificationPage|ServicesPage)-[^/]*\.js$/, (route) => {
      asked += 1;
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });

    await byTestId(page, 'notification-bell').first().click();
    await waitForScreen(page, 'screen-failure');
    await page.getByText(ar.failed_to_load_page).waitFor();
    await byTestId(page, 'screen-failure-retry').click();
    await waitForScreen(page, 'screen-failure');
    assert.equal(asked, 2, 'the retry asked for the code again');

    blocked = false;
    await byTestId(page, 'screen-failure-retry').click();
    await waitForScreen(page, 'notifications');
    assert.equal(await byTestId(page, 'screen-failure').count(), 0);
    assert.ok(
      s.consoleLines.some((line) => line.includes('screen Notifications failed')),
      'the failure reached the debug log',
    );

    // The way back, and a screen opened again after its failure loads without a retry.
    await byTestId(page, 'header-back').first().click();
    await waitForScreen(page, 'home');
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    blocked = true;
    await byTestId(page, 'settings-Services').click();
    await waitForScreen(page, 'screen-failure');
    await byTestId(page, 'screen-failure-back').click();
    await byTestId(page, 'screen-failure').waitFor({ state: 'detached' });
    await waitForPath(s, '/settings');
    blocked = false;
    await byTestId(page, 'settings-Services').click();
    await waitForScreen(page, 'services');
  });
});
