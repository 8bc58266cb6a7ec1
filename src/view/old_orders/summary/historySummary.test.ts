import { Orders } from '../../../models/orders/Orders';
import {
  ratingText,
  shortDayText,
  summarizeHistory,
  type CalendarDay,
  type HistorySummary,
} from './historySummary';
import { weekChartGeometry } from './weekChartGeometry';

// The tests run in Riyadh's zone (UTC+3, no daylight saving): see jest.config.js.
const order = (json: Record<string, unknown>) => Orders.fromJson(json);
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

/** A Wednesday morning: the chart's weeks start on the Sundays 25 October … 13 December. */
const wednesday = new Date(2026, 11, 16, 10, 0);
const weekStarts = [
  day(2026, 10, 25),
  day(2026, 11, 1),
  day(2026, 11, 8),
  day(2026, 11, 15),
  day(2026, 11, 22),
  day(2026, 11, 29),
  day(2026, 12, 6),
  day(2026, 12, 13),
];

/** The (finished, cancelled) pair of the week an order falls in, or none. */
function weekOf(summary: HistorySummary): [number, 'finished' | 'cancelled'] | 'none' {
  for (const [i, week] of summary.weeks.entries()) {
    if (week.finished > 0) return [i, 'finished'];
    if (week.cancelled > 0) return [i, 'cancelled'];
  }
  return 'none';
}

describe('summarizeHistory: the week an order is counted in', () => {
  it.each([
    ['finished on the Sunday that starts this week', 6, '2026-12-13T00:00:00', [7, 'finished']],
    ['cancelled on the Saturday before', 7, '2026-12-12T00:00:00', [6, 'cancelled']],
    ['a date without its time of day', 6, '2026-12-13', [7, 'finished']],
    ['on the first day of the oldest week', 6, '2026-10-25T00:00:00', [0, 'finished']],
    ['on the day before the oldest week', 6, '2026-10-24T00:00:00', 'none'],
    ['dated next week (ahead of today)', 6, '2026-12-20T00:00:00', 'none'],
    // An instant in UTC falls on her own calendar day: 21:30 UTC is 00:30 on Sunday in Riyadh.
    ['21:30 UTC on Saturday, Sunday 00:30 hers', 6, '2026-12-12T21:30:00Z', [7, 'finished']],
    ['20:59 UTC on Saturday, Saturday 23:59 hers', 7, '2026-12-12T20:59:00Z', [6, 'cancelled']],
    [
      'an offset of its own, Sunday there and Saturday here',
      6,
      '2026-12-13T01:00:00+05:00',
      [6, 'finished'],
    ],
    ['refused: neither finished nor cancelled', 3, '2026-12-13T00:00:00', 'none'],
    ['no answer: neither finished nor cancelled', 4, '2026-12-13T00:00:00', 'none'],
    ['without a status', undefined, '2026-12-13T00:00:00', 'none'],
    ['without a date', 6, undefined, 'none'],
    ['with a date that cannot be read', 6, 'soon', 'none'],
  ])('%s', (_name, orderStatus, date, expected) => {
    const summary = summarizeHistory([order({ id: 1, orderStatus, date })], wednesday);
    expect(weekOf(summary)).toEqual(expected);
    // Counted in the orders it is drawn from whether it is charted or not.
    expect(summary.orderCount).toBe(1);
  });

  it.each([
    ['Saturday 23:59', new Date(2026, 11, 19, 23, 59), day(2026, 12, 13)],
    ['Sunday 00:00', new Date(2026, 11, 20, 0, 0), day(2026, 12, 20)],
    ['Sunday 00:00 in UTC, 03:00 hers', new Date(Date.UTC(2026, 11, 20, 0, 0)), day(2026, 12, 20)],
    [
      'Saturday 22:00 in UTC, Sunday 01:00 hers',
      new Date(Date.UTC(2026, 11, 19, 22, 0)),
      day(2026, 12, 20),
    ],
    ['across a year end', new Date(2027, 0, 2, 12, 0), day(2026, 12, 27)],
  ])('"now" on %s: this week is the right Sunday', (_name, now, thisWeek) => {
    const { weeks } = summarizeHistory([], now);
    expect(weeks).toHaveLength(8);
    expect(weeks[7].start).toEqual(thisWeek);
    // Eight Sundays, seven days apart.
    for (let i = 1; i < 8; i++) {
      const a = Date.UTC(
        weeks[i - 1].start.year,
        weeks[i - 1].start.month - 1,
        weeks[i - 1].start.day,
      );
      const b = Date.UTC(weeks[i].start.year, weeks[i].start.month - 1, weeks[i].start.day);
      expect(b - a).toBe(7 * 24 * 3600 * 1000);
      expect(new Date(b).getUTCDay()).toBe(0);
    }
  });

  it('counts every order of a week, finished and cancelled apart', () => {
    const summary = summarizeHistory(
      [
        order({ orderStatus: 6, date: '2026-12-14T00:00:00' }),
        order({ orderStatus: 6, date: '2026-12-16T00:00:00' }),
        order({ orderStatus: 7, date: '2026-12-15T00:00:00' }),
        order({ orderStatus: 6, date: '2026-11-03T00:00:00' }),
        order({ orderStatus: 3, date: '2026-11-03T00:00:00' }),
      ],
      wednesday,
    );
    expect(summary.weeks.map((w) => [w.finished, w.cancelled])).toEqual([
      [0, 0],
      [1, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [2, 1],
    ]);
    expect(summary.weeks.map((w) => w.start)).toEqual(weekStarts);
  });
});

describe('summarizeHistory: services, rating and comments', () => {
  it('an empty history: eight empty weeks, no services, no rating, no comments', () => {
    expect(summarizeHistory([], wednesday)).toEqual({
      orderCount: 0,
      weeks: weekStarts.map((start) => ({ start, finished: 0, cancelled: 0 })),
      topServices: [],
      rating: undefined,
      comments: [],
    });
  });

  it('names the three most requested services, whatever became of the orders; a tie keeps the list order', () => {
    const services = [
      'Nails',
      'Hair',
      'Henna',
      'Hair',
      'Makeup',
      'Makeup',
      'Hair',
      ' Henna ',
      undefined,
      '',
    ];
    const orders = services.map((name, i) =>
      order({
        id: i,
        orderStatus: i % 2 === 0 ? 6 : 3,
        ...(name === undefined ? {} : { service: { name } }),
      }),
    );
    expect(summarizeHistory(orders, wednesday).topServices).toEqual([
      { name: 'Hair', count: 3 },
      { name: 'Henna', count: 2 },
      { name: 'Makeup', count: 2 },
    ]);
  });

  it.each([
    ['no order rated', [{}, { isRated: false }], undefined],
    [
      'rated orders only',
      [{ providerRate: 5 }, { providerRate: 4 }, {}],
      { average: 4.5, count: 2 },
    ],
    ['an integral JSON number', [{ isRated: true, providerRate: 3 }], { average: 3, count: 1 }],
    [
      'a rate on an order marked unrated is left out',
      [{ isRated: false, providerRate: 1 }, { providerRate: 4 }],
      { average: 4, count: 1 },
    ],
    [
      'a third of a star',
      [{ providerRate: 5 }, { providerRate: 4 }, { providerRate: 4 }],
      { average: 13 / 3, count: 3 },
    ],
  ])('average rating: %s', (_name, rates, expected) => {
    const orders = rates.map((r, i) => order({ id: i, ...r }));
    expect(summarizeHistory(orders, wednesday).rating).toEqual(expected);
  });

  it('the latest comments: the three newest ratings that say something, those without a time last', () => {
    const orders = [
      order({
        id: 1,
        clientName: 'Huda',
        providerRate: 5,
        rateComment: 'Lovely',
        rateCreationTime: '2026-12-01T10:00:00',
      }),
      order({
        id: 2,
        clientName: 'Mona',
        providerRate: 4,
        rateComment: '   ',
        rateCreationTime: '2026-12-15T10:00:00',
      }),
      order({
        id: 3,
        clientName: 'Sara',
        providerRate: 3,
        rateComment: 'Late ',
        rateCreationTime: '2026-12-10T10:00:00',
      }),
      order({ id: 4, rateComment: 'No time given' }),
      order({
        id: 5,
        clientName: ' Lina ',
        providerRate: 5,
        rateComment: 'Again!',
        rateCreationTime: '2026-12-12T09:00:00Z',
      }),
      order({
        id: 6,
        clientName: 'Rana',
        rateComment: 'Older',
        rateCreationTime: '2026-11-01T10:00:00',
      }),
    ];
    expect(summarizeHistory(orders, wednesday).comments).toEqual([
      { orderId: 5, clientName: 'Lina', comment: 'Again!', rate: 5 },
      { orderId: 3, clientName: 'Sara', comment: 'Late', rate: 3 },
      { orderId: 1, clientName: 'Huda', comment: 'Lovely', rate: 5 },
    ]);
    // Fewer than three with a time: those without one follow, in list order.
    expect(summarizeHistory(orders.slice(3, 5), wednesday).comments.map((c) => c.orderId)).toEqual([
      5, 4,
    ]);
  });
});

describe('texts of the summary', () => {
  it.each([
    [4.5, '4.5'],
    [5, '5'],
    [13 / 3, '4.3'],
    [4.96, '5'],
    [4.04, '4'],
  ])('rating %p reads %p', (average, text) => expect(ratingText(average)).toBe(text));

  it('a week is named by its first day and month', () => {
    expect(shortDayText(day(2026, 3, 1))).toBe('01/03');
  });
});

describe('weekChartGeometry', () => {
  const weeks = weekStarts.map((start, i) => ({
    start,
    finished: i === 0 ? 4 : i === 7 ? 2 : 0,
    cancelled: i === 7 ? 1 : 0,
  }));

  it.each([
    ['English: time runs left to right', false],
    ['Arabic: time runs right to left', true],
  ])('%s, and the finished bar comes first in the same direction', (_name, rtl) => {
    const g = weekChartGeometry(weeks, 320, 140, rtl);
    const centres = g.weekCentres;
    // 40 wide slots; the oldest week in the first slot of her reading direction.
    expect(centres).toEqual(
      rtl ? [300, 260, 220, 180, 140, 100, 60, 20] : [20, 60, 100, 140, 180, 220, 260, 300],
    );
    const latest = g.bars.filter((b) => b.week === 7);
    const [finished, cancelled] = ['finished', 'cancelled'].map((k) =>
      latest.find((b) => b.kind === k)!,
    );
    expect(rtl ? finished.x > cancelled.x : finished.x < cancelled.x).toBe(true);
    // Each pair sits round its week's middle.
    expect(Math.min(finished.x, cancelled.x)).toBeLessThan(centres[7]);
    expect(Math.max(finished.x, cancelled.x)).toBeGreaterThan(centres[7]);
  });

  it('one scale for all bars: the busiest reaches the top, an empty week stands at the baseline', () => {
    const g = weekChartGeometry(weeks, 320, 140, false);
    expect(g.baseline).toBe(120);
    const bar = (week: number, kind: string) =>
      g.bars.find((b) => b.week === week && b.kind === kind)!;
    expect(bar(0, 'finished')).toMatchObject({ count: 4, y: 16, height: 104 });
    expect(bar(7, 'finished')).toMatchObject({ count: 2, y: 68, height: 52 });
    expect(bar(7, 'cancelled')).toMatchObject({ count: 1, y: 94, height: 26 });
    expect(bar(3, 'cancelled')).toMatchObject({ count: 0, y: 120, height: 0 });
    expect(g.bars).toHaveLength(16);
  });

  it('eight empty weeks draw no height, and no division by nought', () => {
    const empty = weekStarts.map((start) => ({ start, finished: 0, cancelled: 0 }));
    const g = weekChartGeometry(empty, 320, 140, true);
    expect(g.bars.every((b) => b.height === 0 && b.y === g.baseline)).toBe(true);
  });
});
