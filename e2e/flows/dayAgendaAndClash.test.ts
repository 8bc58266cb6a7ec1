import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bookProvider,
  getOrderStatus,
  setProviderOrders,
} from '../../server/src/orders/testSupport';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { demoServices } from '../../server/src/seed/demoOrders';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { tables, type Lang } from '../harness/translations';

const markers: Record<Lang, [string, string]> = { ar: ['ص', 'م'], en: ['AM', 'PM'] };
const phone = demoProvider('subscribed').phone;
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));

/** The time of day as the app shows it in Riyadh (UTC+3, no summer time). */
function riyadhTime(at: number, lang: Lang): string {
  const d = new Date(at);
  const hours = (d.getUTCHours() + 3) % 24;
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  const [am, pm] = markers[lang];
  return `${pad(twelve)}:${pad(d.getUTCMinutes())} ${hours < 12 ? am : pm}`;
}

interface Scripted {
  status: 1 | 2 | 5;
  at: number;
  client: string;
  district?: string;
}

/**
 * Her orders, as the marketplace holds them: all others gone, these booked with their own
 * appointment, status and district. Booked before she signs in, so no pop-up comes of them.
 */
function scriptOrders(s: AppSession, orders: Scripted[]): number[] {
  setProviderOrders(s.server, phone, { current: 0 });
  return orders.map(({ status, at, client, district }) => {
    const id = bookProvider(s.server, phone, { clientName: client });
    const iso = new Date(at).toISOString();
    s.server.db
      .prepare('UPDATE orders SET status = ?, date = ?, time = ? WHERE id = ?')
      .run(status, `${iso.slice(0, 10)}T00:00:00`, iso.slice(11, 19), id);
    if (district) {
      s.server.db
        .prepare(
          'UPDATE client_addresses SET region = ? WHERE id = (SELECT address_id FROM orders WHERE id = ?)',
        )
        .run(district, id);
    }
    return id;
  });
}

async function signedInHome(s: AppSession): Promise<void> {
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 20_000);
  await byTestId(s.page, 'home-orders-list').waitFor();
}

const agenda = (page: Page) => byTestId(page, 'day-agenda');

/** 10:20 in Riyadh (07:20 UTC) on the day nearest the machine's time: the page's "now". */
function riyadhMorningNearNow(): number {
  const base = new Date();
  const at = Date.UTC(base.getUTCFullYear(), base.getUTCMonth(), base.getUTCDate(), 7, 20);
  return Math.abs(at - base.getTime()) <= 12 * hour ? at : at + (at < base.getTime() ? day : -day);
}

describe('her appointments of today and tomorrow', () => {
  it('Arabic: in time order under their day, the next one counting down, one tap to its page', async () => {
    const lang: Lang = 'ar';
    const t = tables[lang];
    session = await startAppSession({ storage: returningDevice(lang), timezoneId: 'Asia/Riyadh' });
    const { page } = session;
    const now = riyadhMorningNearNow();
    const [running, next, later, pending, far] = scriptOrders(session, [
      { status: 5, at: now - 80 * minute, client: 'عميلة جارية', district: 'الملقا' },
      { status: 2, at: now + 45 * minute, client: 'عميلة قريبة', district: 'الياسمين' },
      { status: 2, at: now + day + 4 * hour, client: 'عميلة الغد', district: 'حطين' },
      { status: 1, at: now + 2 * hour, client: 'عميلة تنتظر' },
      { status: 2, at: now + 2 * day, client: 'عميلة بعد غد' },
    ]);
    await page.clock.install({ time: now });
    await signedInHome(session);
    // Five minutes on, the next one is 40 minutes ahead.
    await page.clock.pauseAt(now + 5 * minute);

    const list = agenda(page);
    await list.waitFor();
    const today = byTestId(page, 'day-agenda-today');
    const tomorrow = byTestId(page, 'day-agenda-tomorrow');
    await today.getByText(t.agenda_today, { exact: true }).waitFor();
    await tomorrow.getByText(t.agenda_tomorrow, { exact: true }).waitFor();
    // Accepted and running ones only, today's in time order, nothing beyond tomorrow.
    const ids = async (box: ReturnType<typeof byTestId>) =>
      (await box
        .locator('[data-testid^="day-agenda-order-"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))) as string[];
    assert.deepEqual(await ids(today), [`day-agenda-order-${running}`, `day-agenda-order-${next}`]);
    assert.deepEqual(await ids(tomorrow), [`day-agenda-order-${later}`]);
    assert.equal(await byTestId(page, `day-agenda-order-${pending}`).count(), 0);
    assert.equal(await byTestId(page, `day-agenda-order-${far}`).count(), 0);

    const nextRow = byTestId(page, `day-agenda-order-${next}`);
    await nextRow.getByText(riyadhTime(now + 45 * minute, lang), { exact: true }).waitFor();
    await nextRow.getByText('عميلة قريبة', { exact: true }).waitFor();
    await nextRow.getByText(`${demoServices[0].nameAr} · الياسمين`, { exact: true }).waitFor();
    const mark = (count: string) => `${t.agenda_next} · ${count}`;
    // 40 is counted with the singular noun in Arabic ("many"), 3 with the plural ("few").
    await nextRow
      .getByText(mark(fill(t.starts_in_minutes_many, { count: 40 })), { exact: true })
      .waitFor();
    assert.equal(await byTestId(page, 'day-agenda-next').count(), 1, 'one appointment is next');
    const tomorrowRow = byTestId(page, `day-agenda-order-${later}`);
    await tomorrowRow.getByText(riyadhTime(now + day + 4 * hour, lang), { exact: true }).waitFor();

    await page.clock.fastForward(37 * minute);
    await nextRow
      .getByText(mark(fill(t.starts_in_minutes_few, { count: 3 })), { exact: true })
      .waitFor();
    await page.clock.fastForward(2 * minute);
    await nextRow.getByText(mark(t.starts_in_minutes_one), { exact: true }).waitFor();

    // axe-core and the screen's own timers need the clock running again.
    await page.clock.resume();
    await expectNoSeriousViolations(page, 'ar home with the day list');
    // Named by what it shows, and one tap opens its page (nothing new is asked of the marketplace).
    assert.equal(
      await agenda(page)
        .getByRole('button', { name: /عميلة قريبة/ })
        .getAttribute('data-testid'),
      `day-agenda-order-${next}`,
    );
    const pathsBefore = new Set(session.apiCalls.map((c) => c.path));
    await nextRow.click();
    await waitForScreen(page, 'order-details');
    await byTestId(page, 'order-details').getByText(`#${next}`).first().waitFor();
    assert.deepEqual(
      session.apiCalls.map((c) => c.path).filter((p) => !pathsBefore.has(p)),
      ['GetOrder'],
    );
  });

  it('English: a day without appointments has no heading, and none at all shows nothing', async () => {
    const lang: Lang = 'en';
    const t = tables[lang];
    session = await startAppSession({ storage: returningDevice(lang), timezoneId: 'Asia/Riyadh' });
    const { page } = session;
    const now = riyadhMorningNearNow();
    const [later] = scriptOrders(session, [
      { status: 2, at: now + day + 30 * minute, client: 'Tomorrow Client', district: 'Hittin' },
      { status: 1, at: now + hour, client: 'Waiting Client' },
    ]);
    await page.clock.install({ time: now });
    await signedInHome(session);
    await page.clock.pauseAt(now + 10 * minute);
    await agenda(page).waitFor();
    assert.equal(await byTestId(page, 'day-agenda-today').count(), 0, 'no empty "today"');
    const row = byTestId(page, `day-agenda-order-${later}`);
    await row.getByText(riyadhTime(now + day + 30 * minute, lang), { exact: true }).waitFor();
    await row.getByText(`${demoServices[0].nameEn} · Hittin`, { exact: true }).waitFor();
    // 24 h 20 min ahead: hours and minutes in the short form.
    await row
      .getByText(
        `${t.agenda_next} · ${fill(t.starts_in, { duration: fill(t.duration_hours_minutes, { hours: 24, minutes: 20 }) })}`,
        { exact: true },
      )
      .waitFor();
    await page.clock.resume();
    await expectNoSeriousViolations(page, 'en home with the day list');

    // Without any accepted appointment the home is as it was: no day list at all.
    // (Changed behind her back: a booking would bring its pop-up over the home.)
    session.server.db.prepare('UPDATE orders SET status = 1 WHERE id = ?').run(later);
    await byTestId(page, 'home-orders-refresh').click();
    await byTestId(page, 'home-orders-list').waitFor();
    await agenda(page).waitFor({ state: 'detached' });
  });
});

/** An accepted order 13:00 in Riyadh tomorrow, and a pending one at 14:20 the same day. */
function clashingPair(s: AppSession) {
  const tomorrow = new Date(Date.now() + day);
  const at = (h: number, m: number) =>
    Date.UTC(tomorrow.getUTCFullYear(), tomorrow.getUTCMonth(), tomorrow.getUTCDate(), h, m);
  const accepted = at(10, 0);
  const pending = at(11, 20);
  const [acceptedId, pendingId] = scriptOrders(s, [
    { status: 2, at: accepted, client: 'Accepted Client' },
    { status: 1, at: pending, client: 'Pending Client' },
  ]);
  return { acceptedId, pendingId, accepted, pending };
}

const acceptCalls = (s: AppSession) => s.apiCalls.filter((c) => c.path === 'ChangeOrderStatus');

async function openFromCard(s: AppSession, orderId: number): Promise<void> {
  await byTestId(s.page, `order-card-${orderId}`).click();
  await waitForScreen(s.page, 'order-details');
  await byTestId(s.page, 'order-details').getByText(`#${orderId}`).first().waitFor();
}

async function pressAccept(s: AppSession, lang: Lang): Promise<void> {
  await byTestId(s.page, 'order-details')
    .getByRole('button', { name: tables[lang].accept, exact: true })
    .click();
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  describe(`the clash question in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    it('"no" sends nothing; asked again at the next accept, "yes" sends exactly one accept', async () => {
      session = await startAppSession({
        storage: returningDevice(lang),
        timezoneId: 'Asia/Riyadh',
      });
      const { page } = session;
      const { acceptedId, pendingId, accepted, pending } = clashingPair(session);
      await signedInHome(session);
      // Tomorrow's accepted appointment heads the home.
      await byTestId(page, `day-agenda-order-${acceptedId}`).waitFor();
      await expectNoSeriousViolations(page, `${lang} home with the day list`);
      await openFromCard(session, pendingId);

      const question = fill(t.clash_before, {
        order: acceptedId,
        time: riyadhTime(accepted, lang),
        thisTime: riyadhTime(pending, lang),
        gap: fill(t.duration_hours_minutes, { hours: 1, minutes: 20 }),
      });
      await pressAccept(session, lang);
      const dialog = byTestId(page, 'confirmation-dialog');
      await dialog.getByText(question, { exact: true }).waitFor();
      await expectNoSeriousViolations(page, `${lang} clash question`);
      await dialog.getByRole('button', { name: t.no, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      assert.deepEqual(acceptCalls(session), [], '"no" sent nothing');
      assert.equal(getOrderStatus(session.server.db, pendingId), 1);

      await pressAccept(session, lang);
      await dialog.getByText(question, { exact: true }).waitFor();
      await dialog.getByRole('button', { name: t.yes, exact: true }).click();
      await page.getByText(t.request_accepted).first().waitFor();
      assert.deepEqual(
        acceptCalls(session).map((c) => c.raw),
        [JSON.stringify({ OrderId: pendingId, OrderStatus: 2 })],
      );
      assert.equal(getOrderStatus(session.server.db, pendingId), 2);
      // Asked once for that accept: the question is gone, and no other follows.
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 0);
    });

    it('the window chosen on the settings hub is kept and used: at 1 hour, 80 minutes apart is no clash', async () => {
      session = await startAppSession({
        storage: returningDevice(lang),
        timezoneId: 'Asia/Riyadh',
      });
      const { page } = session;
      const { pendingId } = clashingPair(session);
      await signedInHome(session);
      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      const radio = (minutes: number) => byTestId(page, `settings-clash-${minutes}`);
      await radio(120).waitFor();
      assert.equal(await radio(120).getAttribute('aria-checked'), 'true', 'two hours at first');
      const oneHour = page.getByRole('radio', {
        name: `${fill(t.duration_hours, { hours: 1 })}: ${fill(t.clash_window_hours_one, { count: 1 })}`,
        exact: true,
      });
      await oneHour.click();
      assert.equal(await oneHour.getAttribute('aria-checked'), 'true');
      await page
        .getByRole('radio', {
          name: `${t.clash_window_off}: ${t.clash_window_off_label}`,
          exact: true,
        })
        .waitFor();
      await expectNoSeriousViolations(page, `${lang} settings hub with the clash row`);
      const box = await page.evaluate(() => localStorage.getItem('zellora.box.zelloraBox'));
      assert.equal(JSON.parse(box ?? '{}').appointment_clash_minutes, '60');
      await byTestId(page, 'header-back').first().click();
      await waitForScreen(page, 'home');
      await byTestId(page, 'home-orders-list').waitFor();

      await openFromCard(session, pendingId);
      await pressAccept(session, lang);
      await page.getByText(t.request_accepted).first().waitFor();
      assert.equal(await byTestId(page, 'confirmation-dialog').count(), 0, 'no question');
      assert.deepEqual(
        acceptCalls(session).map((c) => c.raw),
        [JSON.stringify({ OrderId: pendingId, OrderStatus: 2 })],
      );
    });
  });
}
