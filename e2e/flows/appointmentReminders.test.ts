/*
 * Checks when an appointment reminder appears in the page, what it says and what takes it away.
 * Each test signs in with the page's clock under control, has a client book the same provider
 * through the server's own code, and answers the order on the screen. It waits until the database
 * shows the new status before it jumps the clock to around the reminder's moment. The page's clock
 * and the test process's clock are separate: bookings are worked out from the first, waiting
 * limits from the second.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoProvider } from '../../server/src/seed/demoProviders';
import { demoServices } from '../../server/src/seed/demoOrders';
import { bookProvider, getOrderStatus } from '../../server/src/orders/testSupport';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import { acceptAnsweringClash } from '../harness/clashQuestion';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const en = require('../../assets/lang/en.json') as Record<string, string>;
/**
 * The same seeded provider that `signedInHome` signs in as; a booking for another phone would not
 * reach the session on the screen.
 */
const phone = demoProvider('subscribed').phone;
const minute = 60_000;
const hour = 60 * minute;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a later test which fails before it has a session does not close this one a
  // second time.
  session = undefined;
});
after(closeBrowser);

/** Signed in on the home, in the marketplace's zone, with the page's clock in the test's hands. */
async function signedInHome(lang: 'ar' | 'en'): Promise<AppSession> {
  const s = await startAppSession({ storage: returningDevice(lang), timezoneId: 'Asia/Riyadh' });
  // Time runs on by itself; the test jumps it forward to the moments that matter.
  await s.page.clock.install();
  // The clock is installed before the app loads, so the dates and timers the app uses from its
  // start already follow the jumps.
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 20_000);
  return s;
}

/**
 * A client books her for an appointment some hours ahead (the marketplace books a day and two
 * hours after "now", on the hour), and she opens it from the order pop-up. Returns the order
 * and its appointment.
 */
async function bookAndOpen(
  s: AppSession,
  clientName: string,
  hoursAhead: number,
): Promise<{ orderId: number; appointment: Date }> {
  // Read from the page, since a jump moves the page's clock and leaves the one of the test process
  // where it was.
  const pageNow = await s.page.evaluate(() => Date.now());
  // The booking lands 26 hours after the `now` it is given, so that `now` is moved back by the
  // difference. For 4 hours ahead it is the page's time minus 22 hours, and 22 back plus 26 on
  // gives 4, give or take the rounding to the hour.
  const orderId = bookProvider(s.server, phone, {
    clientName,
    now: new Date(pageNow - (26 - hoursAhead) * hour),
  });
  const row = s.server.db.prepare('SELECT date, time FROM orders WHERE id = ?').get(orderId) as {
    date: string;
    time: string;
  };
  // The first ten characters of the stored date are the day, and the final Z has the stored time
  // read as UTC. Without it the result would depend on the zone of the machine running the test.
  const appointment = new Date(`${row.date.slice(0, 10)}T${row.time}Z`);
  // The pop-up's button, in the language of the session.
  await s.page
    .getByText(new RegExp(`^(${ar.details}|${en.details})$`))
    .last()
    .click();
  await waitForScreen(s.page, 'order-details');
  // The order's own number is awaited, as the screen's name alone would also fit the details of
  // another order.
  await byTestId(s.page, 'order-details').getByText(`#${orderId}`).first().waitFor();
  return { orderId, appointment };
}

async function press(s: AppSession, label: string): Promise<void> {
  await byTestId(s.page, 'order-details').getByRole('button', { name: label, exact: true }).click();
}

async function backendStatus(s: AppSession, orderId: number, status: number): Promise<void> {
  // Measured on the test process's clock, so jumps of the page's clock neither use up the ten
  // seconds nor extend them.
  const deadline = Date.now() + 10_000;
  while (getOrderStatus(s.server.db, orderId) !== status) {
    if (Date.now() > deadline) assert.fail(`order ${orderId} never reached ${status}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Jumps the page's clock to `at` (firing what falls due on the way). */
async function jumpTo(page: Page, at: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The clock is only moved forward here, so a moment already behind the page is reported as a
  // mistake in the test's timing.
  assert.ok(at > now, `${new Date(at).toISOString()} is already past`);
  await page.clock.fastForward(at - now);
  // Let the timers' work reach the screen.
  await page.waitForTimeout(400);
}

const notices = (page: Page) => byTestId(page, 'in-page-notice');

/** A reminder's line: each part kept in its own direction. */
const line = (...parts: string[]) => parts.map((p) => `\u2068${p}\u2069`).join(' · ');

/** The time of day as the app shows it in Riyadh (UTC+3, no summer time). */
function riyadhTime(at: Date, markers: [string, string]): string {
  // Adds the three hours and wraps at midnight. 22:30 UTC gives 25 % 24 = 1, shown as 01:30 with
  // the morning marker; 21:00 UTC gives 0, which the next line turns into 12; 09:00 UTC gives 12,
  // which stays 12 and takes the second marker.
  const hours = (at.getUTCHours() + 3) % 24;
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(twelve)}:${pad(at.getUTCMinutes())} ${hours < 12 ? markers[0] : markers[1]}`;
}

/**
 * A string pattern replaces the first match alone, so a text with the placeholder twice would keep
 * the second one.
 */
const fill = (text: string, minutes: number) => text.replace('{minutes}', String(minutes));

describe('appointment reminders', () => {
  it('an accepted order reminds her an hour before, in Arabic, with the way there and the chat', async () => {
    session = await signedInHome('ar');
    const { page } = session;
    await page.waitForTimeout(500);
    const { orderId, appointment } = await bookAndOpen(session, 'عميلة التذكير', 4);
    await acceptAnsweringClash(session.page, { accept: ar.accept, yes: ar.yes });
    await page.getByText(ar.request_accepted).first().waitFor();
    // The screen can say "accepted" before or after the row changes; the test goes on when both
    // are true.
    await backendStatus(session, orderId, 2);
    await byTestId(page, 'header-back').first().click();
    await waitForScreen(page, 'home');

    // The count marks where the new calls begin, and the set holds the paths already used. Both
    // are taken before the clock moves.
    const callsBefore = session.apiCalls.length;
    const pathsBefore = new Set(session.apiCalls.map((c) => c.path));
    // The two jumps stand half a minute on either side of the moment. For an appointment at 15:00
    // they are 13:59:30, with no notice yet, and 14:00:30, with the notice up.
    await jumpTo(page, appointment.getTime() - 60 * minute - 30_000);
    assert.equal(await notices(page).count(), 0, 'no reminder before its moment');
    await jumpTo(page, appointment.getTime() - 60 * minute + 30_000);
    const notice = notices(page);
    await notice.waitFor();
    await notice.getByText(fill(ar.appointment_reminder_title, 60)).waitFor();
    await notice
      .getByText(line('عميلة التذكير', demoServices[0].nameAr, riyadhTime(appointment, ['ص', 'م'])))
      .waitFor();
    await notice.getByRole('button', { name: ar.whatsapp_the_client, exact: true }).waitFor();
    await expectNoSeriousViolations(page, 'reminder in the page (ar)');

    // The map opens where the order's page opens it.
    await session.context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
    // The wait for the new page is set up before the click, or a page that opens quickly would be
    // missed. The route above belongs to the context, so it answers the new page too and no real
    // map is loaded.
    const opened = session.context.waitForEvent('page');
    await notice.getByRole('button', { name: ar.open_in_maps, exact: true }).click();
    const maps = await opened;
    await maps.waitForLoadState();
    assert.match(maps.url(), /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
    await maps.close();
    await notice.waitFor({ state: 'detached' });
    // Nothing new went to the marketplace for it: only what the app asked before.
    const after = session.apiCalls.slice(callsBefore).map((c) => c.path);
    // Compared by path and not by number: the app may repeat a call it made earlier, but a path
    // first used after the reminder fails the test.
    assert.deepEqual(
      after.filter((p) => !pathsBefore.has(p)),
      [],
    );
  });

  it('the lead time chosen on the settings hub is used; a cancelled order reminds of nothing; a tap opens the order (English)', async () => {
    session = await signedInHome('en');
    const { page } = session;
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    const twoHours = page.getByRole('radio', {
      name: `${fill(en.reminder_minutes, 120)}: ${fill(en.remind_minutes_before, 120)}`,
    });
    await page
      .getByRole('radio', { name: new RegExp(`^${fill(en.reminder_minutes, 60)}`) })
      .waitFor();
    // On a fresh session 60 minutes is the chosen lead. The tests that leave the settings alone
    // rely on that.
    assert.equal(
      await page
        .getByRole('radio', { name: new RegExp(`^${fill(en.reminder_minutes, 60)}`) })
        .getAttribute('aria-checked'),
      'true',
    );
    await twoHours.click();
    assert.equal(await twoHours.getAttribute('aria-checked'), 'true');
    await expectNoSeriousViolations(page, 'settings hub with the reminder row (en)');
    await byTestId(page, 'header-back').first().click();
    await waitForScreen(page, 'home');

    // One order she accepts and keeps, one she accepts and then cancels (an hour later).
    const kept = await bookAndOpen(session, 'Reminder Client', 5);
    await acceptAnsweringClash(session.page, { accept: en.accept, yes: en.yes });
    await backendStatus(session, kept.orderId, 2);
    await byTestId(page, 'header-back').first().click();
    await waitForScreen(page, 'home');
    const dropped = await bookAndOpen(session, 'Cancelled Client', 6);
    // An hour after the kept one: the accept asks first.
    await press(session, en.accept);
    // The two appointments are close together, so the accept opens a question, and the order is
    // not accepted until it is answered with yes.
    await byTestId(page, 'confirmation-dialog')
      .getByRole('button', { name: en.yes, exact: true })
      .click();
    await backendStatus(session, dropped.orderId, 2);
    // The database can hold the new status before the screen is redrawn, so the cancel button is
    // awaited before it is pressed.
    await byTestId(page, 'order-details')
      .getByRole('button', { name: en.cancel, exact: true })
      .waitFor();
    await press(session, en.cancel);
    await backendStatus(session, dropped.orderId, 7);
    await byTestId(page, 'header-back').first().click();
    await waitForScreen(page, 'home');

    // The kept order is about five hours ahead, so a lead of 120 minutes puts its reminder about
    // three hours ahead. Under the 60-minute lead nothing would be due yet at the second jump, so
    // the notice there proves the new choice is in use.
    await jumpTo(page, kept.appointment.getTime() - 120 * minute - 30_000);
    assert.equal(await notices(page).count(), 0);
    await jumpTo(page, kept.appointment.getTime() - 120 * minute + 30_000);
    const notice = notices(page);
    await notice.getByText(fill(en.appointment_reminder_title, 120)).waitFor();
    await notice
      .getByText(
        line('Reminder Client', demoServices[0].nameEn, riyadhTime(kept.appointment, ['AM', 'PM'])),
      )
      .waitFor();
    await expectNoSeriousViolations(page, 'reminder in the page (en)');
    await byTestId(page, 'in-page-notice-open').click();
    await waitForScreen(page, 'order-details');
    await byTestId(page, 'order-details').getByText(`#${kept.orderId}`).first().waitFor();

    // The cancelled one's moment comes and goes with nothing.
    await jumpTo(page, dropped.appointment.getTime() - 60 * minute);
    // The cancelled order was about six hours ahead, so its reminder would have fallen due at
    // about four. The jump goes to about five, well past that moment.
    assert.equal(await notices(page).count(), 0);
  });

  it('starting the work takes the reminder away', async () => {
    session = await signedInHome('ar');
    const { page } = session;
    await page.waitForTimeout(500);
    const { orderId, appointment } = await bookAndOpen(session, 'عميلة تبدأ', 4);
    await acceptAnsweringClash(session.page, { accept: ar.accept, yes: ar.yes });
    await backendStatus(session, orderId, 2);
    await press(session, ar.start_working);
    // Status 5 is what the row holds once the work has begun; the clock stays put until then, so
    // the reminder cannot come due while the order is still merely accepted.
    await backendStatus(session, orderId, 5);
    // Half an hour before the appointment lies inside the 60-minute lead, so the reminder's moment
    // has gone by when the notices are counted.
    await jumpTo(page, appointment.getTime() - 30 * minute);
    assert.equal(await notices(page).count(), 0);
  });

  it('none survives a sign-out', async () => {
    session = await signedInHome('ar');
    const { page } = session;
    await page.waitForTimeout(500);
    const { orderId, appointment } = await bookAndOpen(session, 'عميلة الخروج', 4);
    await acceptAnsweringClash(session.page, { accept: ar.accept, yes: ar.yes });
    await backendStatus(session, orderId, 2);
    // The order was opened over the home, and the menu leading to the sign-out is reached from
    // there.
    await byTestId(page, 'header-back').first().click();
    await waitForScreen(page, 'home');
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-logout').click();
    await waitForScreen(page, 'intro');
    // The session's data goes a moment after the intro is up.
    await page.waitForTimeout(1500);
    // The page is not reloaded after the sign-out, so a timer left over from the session would
    // still be there to fire on this jump.
    await jumpTo(page, appointment.getTime() - 30 * minute);
    assert.equal(await notices(page).count(), 0);
  });
});
