import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setProviderOrders } from '../../server/src/orders/testSupport';
import { demoProvider } from '../../server/src/seed/demoProviders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import { shotPixels } from '../harness/pixels';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { tables, type Lang } from '../harness/translations';

const phone = demoProvider('subscribed').phone;
const sessions = sessionsClosedAfterEachTest();

/** Wednesday 16 December 2026, 10:00 in Riyadh: the chart's weeks start on 25/10 … 13/12. */
const wednesday = new Date('2026-12-16T07:00:00Z');

interface Scripted {
  status: number;
  date: string;
  service: 0 | 1 | 2;
  rate?: number;
  comment?: string;
  ratedAt?: string;
}

/**
 * Her past orders, newest first: the first page holds the first eight and eight older ones
 * (before the chart's weeks); the second page four cancelled in the week of 08/11.
 */
const newestFirst: Scripted[] = [
  {
    status: 6,
    date: '2026-12-14',
    service: 0,
    rate: 5,
    comment: 'Lovely henna, thank you',
    ratedAt: '2026-12-14T20:00:00',
  },
  { status: 7, date: '2026-12-15', service: 1 },
  {
    status: 6,
    date: '2026-12-08',
    service: 0,
    rate: 4,
    comment: 'On time and careful',
    ratedAt: '2026-12-09T12:00:00',
  },
  { status: 6, date: '2026-12-01', service: 0 },
  { status: 3, date: '2026-11-24', service: 1 },
  { status: 7, date: '2026-11-03', service: 2 },
  { status: 6, date: '2026-10-26', service: 2, rate: 3 },
  { status: 6, date: '2026-10-10', service: 0 },
  ...Array.from({ length: 8 }, (): Scripted => ({ status: 6, date: '2026-09-01', service: 0 })),
  ...Array.from({ length: 4 }, (): Scripted => ({ status: 7, date: '2026-11-10', service: 1 })),
];

/** The names of the three services the script uses, in her language. */
function scriptHistory(s: AppSession, lang: Lang): string[] {
  const { db } = s.server;
  const ids = setProviderOrders(s.server, phone, { current: 0, past: newestFirst.length }).past;
  const services = db
    .prepare('SELECT id, name_ar, name_en FROM services WHERE is_visible = 1 ORDER BY id LIMIT 3')
    .all() as { id: number; name_ar: string; name_en: string }[];
  assert.equal(services.length, 3);
  const update = db.prepare(
    `UPDATE orders SET status = ?, date = ?, service_id = ?, is_rated = ?, provider_rate = ?,
       rate_comment = ?, rate_created_at = ? WHERE id = ?`,
  );
  // The list comes newest first: the last order created is the first listed.
  [...ids].reverse().forEach((id, i) => {
    const o = newestFirst[i];
    update.run(
      o.status,
      `${o.date}T00:00:00`,
      services[o.service].id,
      o.rate === undefined ? 0 : 1,
      o.rate ?? null,
      o.comment ?? null,
      o.ratedAt ?? null,
      id,
    );
  });
  return services.map((service) => (lang === 'ar' ? service.name_ar : service.name_en));
}

async function openHistory(
  lang: Lang,
  timezoneId: string,
): Promise<{ s: AppSession; names: string[]; opened: number }> {
  const s = await startAppSession({ storage: returningDevice(lang), timezoneId });
  sessions.push(s);
  const names = scriptHistory(s, lang);
  await s.page.clock.install({ time: wednesday });
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 20_000);
  await byTestId(s.page, 'header-menu').first().click();
  await waitForScreen(s.page, 'settings');
  const opened = s.apiCalls.length;
  await byTestId(s.page, 'settings-OldOrders').click();
  await waitForScreen(s.page, 'history-summary');
  return { s, names, opened };
}

const historySkips = (s: AppSession) =>
  s.apiCalls
    .filter(
      (c) => c.path === 'GetAllOrders' && (c.body as { FilterStatus: number }).FilterStatus === 2,
    )
    .map((c) => (c.body as { SkipCount: number }).SkipCount);

const chartLabel = (page: Page) => byTestId(page, 'history-chart').getAttribute('aria-label');

/** The x range of the chart's pixels of one colour, as fractions of its width. */
async function colourSpan(page: Page, rgb: [number, number, number]): Promise<[number, number]> {
  const shot = await shotPixels(page, byTestId(page, 'history-chart'));
  let min = Infinity;
  let max = -Infinity;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const p = shot.at(x, y);
      if (p.every((v, i) => Math.abs(v - rgb[i]) <= 6)) {
        min = Math.min(min, x);
        max = Math.max(max, x);
      }
    }
  }
  assert.ok(min <= max, `no pixel of ${rgb} in the chart`);
  return [min / shot.width, max / shot.width];
}

const green: [number, number, number] = [0x7a, 0x9a, 0x80];
const red: [number, number, number] = [0xd8, 0x4a, 0x38];

const expected = {
  en: {
    basis: ['From your last 16 orders', 'From your last 20 orders'],
    weeks: [
      'Week of 25/10: 1 finished, 0 cancelled',
      'Week of 01/11: 0 finished, 1 cancelled',
      'Week of 08/11: 0 finished, 0 cancelled',
      'Week of 15/11: 0 finished, 0 cancelled',
      'Week of 22/11: 0 finished, 0 cancelled',
      'Week of 29/11: 1 finished, 0 cancelled',
      'Week of 06/12: 1 finished, 0 cancelled',
      'Week of 13/12: 1 finished, 1 cancelled',
    ],
    grown: 'Week of 08/11: 0 finished, 4 cancelled',
    rating: '★ 4 out of 5',
    ratings: 'from 3 ratings',
    topCounts: ['12 orders', '2 orders', '2 orders'],
    grownTop: '6 orders',
  },
  ar: {
    basis: ['من آخر 16 طلبًا لك', 'من آخر 20 طلبًا لك'],
    weeks: [
      'أسبوع 25/10: طلب مكتمل واحد، لا طلبات ملغاة',
      'أسبوع 01/11: لا طلبات مكتملة، طلب ملغى واحد',
      'أسبوع 08/11: لا طلبات مكتملة، لا طلبات ملغاة',
      'أسبوع 15/11: لا طلبات مكتملة، لا طلبات ملغاة',
      'أسبوع 22/11: لا طلبات مكتملة، لا طلبات ملغاة',
      'أسبوع 29/11: طلب مكتمل واحد، لا طلبات ملغاة',
      'أسبوع 06/12: طلب مكتمل واحد، لا طلبات ملغاة',
      'أسبوع 13/12: طلب مكتمل واحد، طلب ملغى واحد',
    ],
    grown: 'أسبوع 08/11: لا طلبات مكتملة، 4 طلبات ملغاة',
    rating: '★ 4 من 5',
    ratings: 'من 3 تقييمات',
    topCounts: ['12 طلبًا', 'طلبان', 'طلبان'],
    grownTop: '6 طلبات',
  },
};

// Arabic in the marketplace's zone; English in New York, where the same Wednesday is 02:00.
for (const [lang, zone] of [
  ['ar', 'Asia/Riyadh'],
  ['en', 'America/New_York'],
] as const) {
  const tr = tables[lang];
  const want = expected[lang];
  describe(`the picture of her work above the history (${lang === 'ar' ? 'Arabic' : 'English'})`, () => {
    it('charts her weeks from the loaded pages, reads them aloud and as text, and grows with the next page', async () => {
      const { s, names, opened } = await openHistory(lang, zone);
      const { page } = s;
      const basis = byTestId(page, 'history-summary-basis');
      assert.equal(await basis.textContent(), want.basis[0]);
      assert.deepEqual(historySkips(s), [0]);

      // The text alternative: the chart's name, then every week, the oldest first.
      const label = (await chartLabel(page)) ?? '';
      assert.equal(await byTestId(page, 'history-chart').getAttribute('role'), 'img');
      assert.ok(label.startsWith(tr.history_chart_label), label);
      const at = want.weeks.map((week) => label.indexOf(week));
      assert.ok(
        at.every((i) => i > 0),
        `every week is read: ${label}`,
      );
      assert.deepEqual(
        [...at].sort((a, b) => a - b),
        at,
      );

      // Time runs in her reading direction: the oldest week (one finished) at the start side,
      // this week (one finished, one cancelled) at the end side, finished before cancelled.
      const greens = await colourSpan(page, green);
      const reds = await colourSpan(page, red);
      if (lang === 'en') {
        assert.ok(greens[0] < 1 / 8, `oldest week at the left: ${greens}`);
        assert.ok(reds[1] > 7 / 8, `this week at the right: ${reds}`);
      } else {
        assert.ok(greens[1] > 7 / 8, `oldest week at the right: ${greens}`);
        assert.ok(reds[0] < 1 / 8, `this week at the left: ${reds}`);
      }

      // The numbers as text, by a click, and hidden again by another.
      const toggle = byTestId(page, 'history-chart-numbers-toggle');
      assert.equal(await toggle.getAttribute('aria-label'), tr.show_week_numbers);
      await toggle.click();
      await byTestId(page, 'history-chart-numbers').waitFor();
      assert.equal(await toggle.getAttribute('aria-label'), tr.hide_week_numbers);
      assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
      for (const [i, week] of want.weeks.entries()) {
        assert.equal(await byTestId(page, `history-chart-week-${i}`).textContent(), week);
      }

      // Services, rating and the latest comments, newest first.
      for (const [i, count] of want.topCounts.entries()) {
        const line = (await byTestId(page, `history-top-service-${i}`).textContent()) ?? '';
        assert.ok(line.endsWith(count), `${line} ends with ${count}`);
      }
      assert.ok(
        ((await byTestId(page, 'history-top-service-0').textContent()) ?? '').startsWith(names[0]),
      );
      assert.ok(
        ((await byTestId(page, 'history-top-service-1').textContent()) ?? '').startsWith(names[1]),
      );
      assert.ok(
        ((await byTestId(page, 'history-top-service-2').textContent()) ?? '').startsWith(names[2]),
      );
      assert.equal(
        await byTestId(page, 'history-rating').textContent(),
        `${want.rating}${want.ratings}`,
      );
      assert.ok(
        ((await byTestId(page, 'history-comment-0').textContent()) ?? '').startsWith(
          '“Lovely henna, thank you”',
        ),
      );
      assert.ok(
        ((await byTestId(page, 'history-comment-1').textContent()) ?? '').startsWith(
          '“On time and careful”',
        ),
      );
      assert.equal(await byTestId(page, 'history-comment-2').count(), 0);

      await expectNoSeriousViolations(page, `${lang} history summary, numbers shown`);
      await toggle.click();
      await byTestId(page, 'history-chart-numbers').waitFor({ state: 'detached' });

      // Her scrolling loads the next page: the summary now counts it too.
      const box = await byTestId(page, 'old-orders-list').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 20 && historySkips(s).length < 2; i++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(150);
      }
      await page.waitForFunction(
        ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
        ['history-summary-basis', want.basis[1]] as const,
        { timeout: 10_000 },
      );
      assert.deepEqual(historySkips(s).slice(0, 2), [0, 16]);
      assert.ok(((await chartLabel(page)) ?? '').includes(want.grown));
      assert.ok(
        ((await byTestId(page, 'history-top-service-1').textContent()) ?? '').endsWith(
          want.grownTop,
        ),
      );

      // The summary asked for nothing of its own: since the history opened, only the history's
      // pages, one after the other (her wheel may already have asked for the empty third).
      const sinceOpened = s.apiCalls.slice(opened).map((c) => [c.path, c.body]);
      assert.ok(sinceOpened.length >= 2 && sinceOpened.length <= 3, JSON.stringify(sinceOpened));
      assert.deepEqual(
        sinceOpened,
        [0, 16, 32]
          .slice(0, sinceOpened.length)
          .map((skip) => [
            'GetAllOrders',
            { FilterStatus: 2, SkipCount: skip, MaxResultCount: 16 },
          ]),
      );
      await page.mouse.wheel(0, -20_000);
      await expectNoSeriousViolations(page, `${lang} history summary`);
    });
  });
}
