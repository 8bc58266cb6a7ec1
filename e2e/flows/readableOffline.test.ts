/*
 * Checks what a provider can still read when the API stops answering, and that these copies are
 * gone after a logout. The first test, run in both languages, visits her orders, inbox and history
 * online, reads the copies from the browser's local storage, then cuts the API and walks the same
 * screens again before and after a reload. The times in the stored copies drive the notices it
 * expects, and the recorded API calls show which actions were held back. The second test logs out,
 * signs another provider in on the same page and looks for leftovers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoNotifications, demoOrderIds } from '../../server/src/seed/demoOrders';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';

const tables = {
  ar: require('../../assets/lang/ar.json') as Record<string, string>,
  en: require('../../assets/lang/en.json') as Record<string, string>,
};

const sessions = sessionsClosedAfterEachTest();
/**
 * The local storage key under which the app keeps one JSON object. Its values are JSON texts
 * themselves, so an entry has to be parsed a second time to reach fields such as savedAt.
 */
const keptKey = 'zellora.box.offlineCopies';

async function session(lang: 'ar' | 'en'): Promise<AppSession> {
  // The page runs in a fixed time zone that may differ from the one of the test process.
  const s = await startAppSession({ storage: returningDevice(lang), timezoneId: 'Asia/Riyadh' });
  // Listed before anything is opened, so a test that fails during sign-in still leaves its app in
  // the list.
  sessions.push(s);
  return s;
}

/** The API stops answering; the app's own files are still served. */
const apiUnreachable = (page: Page) =>
  page.route('**/api/mobile/**', (route) => route.abort('internetdisconnected'));

async function keptEntries(page: Page): Promise<Record<string, string>> {
  // A key that was never written reads as null and counts as an empty set of copies.
  const text = await page.evaluate((key) => localStorage.getItem(key), keptKey);
  return JSON.parse(text ?? '{}') as Record<string, string>;
}

/** "last updated 10:42" as the app writes it: the local 12-hour clock and her AM/PM marker. */
async function lastUpdated(page: Page, lang: 'ar' | 'en', savedAt: number): Promise<string> {
  // The hours are taken inside the page, because a Date in the test process would use the zone of
  // the machine.
  const { hours, minutes } = await page.evaluate((at) => {
    const d = new Date(at);
    return { hours: d.getHours(), minutes: d.getMinutes() };
  }, savedAt);
  const pad = (n: number) => String(n).padStart(2, '0');
  const marker = (lang === 'ar' ? ['ص', 'م'] : ['AM', 'PM'])[hours < 12 ? 0 : 1];
  // Hour 0 and hour 12 both leave 0 after the modulo and are written as 12: 00:05 gives "12:05
  // AM", 12:05 gives "12:05 PM" and 13:07 gives "01:07 PM".
  const time = `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(minutes)} ${marker}`;
  return tables[lang].last_updated_at.replace('{time}', time);
}

async function openHistory(page: Page): Promise<void> {
  await byTestId(page, 'header-menu').first().click();
  await waitForScreen(page, 'settings');
  await byTestId(page, 'settings-OldOrders').click();
  await waitForScreen(page, 'old-orders');
}

/**
 * Looks for the button inside the named screen, as the same test id is used by several headers.
 */
const back = (page: Page, screen: string) =>
  byTestId(page, screen).locator('[data-testid="header-back"]').first().click();

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const pending = demoOrderIds.pending[0];

  describe(`readable offline (${lang})`, () => {
    it('an offline reload shows her kept orders and an order with its actions held back', async () => {
      const s = await session(lang);
      const { page } = s;
      await s.open();
      await signIn(page, 'subscribed');
      await waitForScreen(page, 'home');
      // This visit, and those to the inbox and the history below, happen while the API still
      // answers; the list of entries further down expects a copy from each.
      await byTestId(page, `order-card-${pending}`).click();
      await waitForScreen(page, 'order-details');
      // Leaving before the actions appear could mean leaving before the order has loaded.
      await byTestId(page, 'order-action-primary').waitFor();
      await back(page, 'order-details');
      await waitForScreen(page, 'home');
      await byTestId(page, 'notification-bell').first().click();
      await byTestId(page, 'notifications-list').waitFor();
      await back(page, 'notifications');
      await waitForScreen(page, 'home');
      await openHistory(page);
      await byTestId(page, 'old-orders-list').waitFor();
      await back(page, 'old-orders');
      await back(page, 'settings');
      await waitForScreen(page, 'home');

      // What the browser keeps: her order and inbox data, under her id, and no secret.
      const entries = await keptEntries(page);
      // Compared as a complete sorted list, so an additional kind of copy fails the test as surely
      // as a missing one, whatever order they were written in.
      assert.deepEqual(Object.keys(entries).sort(), [
        'currentOrders',
        'history',
        'inbox',
        `order.${pending}`,
        'owner',
      ]);
      const everything = JSON.stringify(entries);
      const authorization = s.apiCalls.find((c) => c.headers.authorization)?.headers.authorization;
      const token = authorization?.replace(/^Bearer /, '') ?? '';
      // Settles that a call with an authorization header was found, so that the next check
      // searches for a real token.
      assert.ok(token.length > 0);
      assert.ok(!everything.includes(token), 'the access token is among the kept copies');
      // Her own phone and e-mail, which the order records repeat, are left out too.
      assert.ok(!everything.includes(demoProvider('subscribed').phone), 'her phone is kept');
      // The copies are JSON inside JSON, so a field name in them carries a backslash before each
      // quote, and the pattern for code includes it. The quotes limit that match to a field of
      // exactly this name, while the other words match anywhere and in any case.
      assert.doesNotMatch(everything, /accessToken|password|registrationToken|\\"code\\"/i);

      // Offline on the home: the list she had, marked with its time; the ready switch waits.
      await apiUnreachable(page);
      // With the route aborted this refresh has to fail, which is what brings up the notice with
      // the time of the copy read earlier.
      await byTestId(page, 'home-orders-refresh').click();
      const savedAt = (JSON.parse(entries.currentOrders) as { savedAt: number }).savedAt;
      await byTestId(page, 'home-kept-notice')
        .getByText(await lastUpdated(page, lang, savedAt))
        .waitFor();
      await byTestId(page, `order-card-${pending}`).waitFor();
      const readySwitch = byTestId(page, 'home-ready-switch');
      const control = readySwitch.locator('input');
      assert.equal(await control.isDisabled(), true);
      await byTestId(page, 'home-ready-label')
        .getByText(t.needs_connection, { exact: false })
        .waitFor();
      const named = page.getByRole('switch', { name: new RegExp(t.needs_connection) });
      assert.equal(await named.count(), 1);
      // force skips the checks Playwright makes before a click, so the press is delivered although
      // the switch is disabled. The count of SetProviderReady calls near the end shows that it had
      // no effect.
      await readySwitch.click({ force: true });

      // The inbox and the history she had, each marked with its own time.
      const timeOf = (kind: string) => (JSON.parse(entries[kind]) as { savedAt: number }).savedAt;
      await byTestId(page, 'notification-bell').first().click();
      await byTestId(page, 'notifications-kept-notice')
        .getByText(await lastUpdated(page, lang, timeOf('inbox')))
        .waitFor();
      await byTestId(page, 'notifications-list').waitFor();
      await back(page, 'notifications');
      await openHistory(page);
      await byTestId(page, 'old-orders-kept-notice')
        .getByText(await lastUpdated(page, lang, timeOf('history')))
        .waitFor();
      await byTestId(page, `order-card-${demoOrderIds.past[0]}`).waitFor();
      await back(page, 'old-orders');
      // Back from the settings hub the home asks for its first page again (and finds none).
      const homeAsked = page.waitForRequest((r) => r.url().endsWith('/api/mobile/GetAllOrders'));
      // The wait for the request was set up before this click, since the home may ask before
      // waitForScreen returns.
      await back(page, 'settings');
      await waitForScreen(page, 'home');
      await homeAsked;
      await byTestId(page, 'home-kept-notice').waitFor();

      // The reload: the app's files load, the API does not answer.
      const sentBefore = s.apiCalls.length;
      // The abort route belongs to the page and outlives the reload, so start-up meets an API that
      // is still unreachable.
      await page.reload();
      await waitForScreen(page, 'intro');
      await byTestId(page, 'intro-kept-orders').getByText(t.kept_orders).waitFor();
      await expectNoSeriousViolations(page, `${lang} intro with her kept orders`);
      await byTestId(page, 'intro-kept-orders').click();
      await waitForScreen(page, 'kept-orders');
      await byTestId(page, 'kept-orders-notice')
        .getByText(await lastUpdated(page, lang, savedAt))
        .waitFor();
      for (const id of demoOrderIds.current) await byTestId(page, `order-card-${id}`).waitFor();
      await expectNoSeriousViolations(page, `${lang} kept orders`);

      await byTestId(page, `order-card-${pending}`).click();
      await waitForScreen(page, 'order-details');
      await byTestId(page, 'order-kept-notice').waitFor();
      await byTestId(page, 'order-content').waitFor();
      for (const [id, key] of [
        ['order-action-primary', 'accept'],
        ['order-action-secondary', 'refuse'],
      ] as const) {
        const button = byTestId(page, id);
        // The state is read from aria-disabled and the reason from the label, where it follows the
        // action's name on a second line.
        assert.equal(await button.getAttribute('aria-disabled'), 'true');
        assert.equal(await button.getAttribute('aria-label'), `${t[key]}\n${t.needs_connection}`);
        await button.click({ force: true });
      }
      await expectNoSeriousViolations(page, `${lang} kept order #${pending}`);
      // Leaves time for a request set off by the forced clicks to be recorded before the calls are
      // compared.
      await page.waitForTimeout(500);

      // Since the reload only the start-up's session refresh was tried; nothing was queued.
      assert.deepEqual(
        s.apiCalls.slice(sentBefore).map((c) => c.path),
        ['RefreshAccessToken'],
      );
      // These two counts cover the session from its start, so they also take in the press on the
      // disabled switch before the reload.
      assert.equal(s.apiCalls.filter((c) => c.path === 'SetProviderReady').length, 0);
      assert.equal(s.apiCalls.filter((c) => c.path === 'ChangeOrderStatus').length, 0);
    });
  });
}

describe('the next provider on this device', () => {
  it('after a logout finds none of the kept copies of the one before, online or offline', async () => {
    const t = tables.en;
    const s = await session('en');
    const { page } = s;
    await s.open();
    await signIn(page, 'subscribed');
    await waitForScreen(page, 'home');
    await byTestId(page, `order-card-${demoOrderIds.pending[0]}`).waitFor();
    await byTestId(page, 'notification-bell').first().click();
    await byTestId(page, 'notifications-list').waitFor();
    await back(page, 'notifications');
    await waitForScreen(page, 'home');
    // Proves that there was a copy to remove; without it the checks after the logout could pass
    // for a provider who never had one.
    assert.ok((await keptEntries(page)).currentOrders);

    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-logout').click();
    await waitForScreen(page, 'intro');
    // Polls for the emptied object, as the intro screen may show before the storage has been
    // cleared.
    await page.waitForFunction((key) => localStorage.getItem(key) === '{}', keptKey);

    // The next provider signs in and opens her inbox without a connection: nothing kept.
    await signIn(page, 'neverSubscribed');
    await waitForScreen(page, 'home');
    // Cut only after the home is up, because the sign-in itself needs the API.
    await apiUnreachable(page);
    await byTestId(page, 'notification-bell').first().click();
    await waitForScreen(page, 'notifications');
    // The retry button marks the end of the failed load. The two counts after it do not wait, so
    // taken earlier they could be zero merely because nothing had been drawn yet.
    await byTestId(page, 'notifications-retry').waitFor();
    assert.equal(await byTestId(page, 'notifications-kept-notice').count(), 0);
    assert.equal(await page.getByText(demoNotifications[0].messageEn).count(), 0);

    // An offline reload offers no kept orders either.
    await page.reload();
    await waitForScreen(page, 'intro');
    // An offer of kept orders could appear a little after the intro, and count() would not wait
    // for it.
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'intro-kept-orders').count(), 0);
    assert.equal(await page.getByText(t.kept_orders).count(), 0);
    const left = JSON.stringify(await keptEntries(page));
    for (const id of demoOrderIds.current) assert.ok(!left.includes(`"id":${id}`), left);
  });
});
