/*
 * Checks the summary card twice over: alone, fed with a fixed history and a fixed clock in both
 * languages, and inside the history screen with the HTTP call replaced. The first group compares
 * exact words, spoken labels and counts, so its expectations depend on the sample orders below.
 * The second group follows the card through loading, scrolling to the next page and an empty
 * history, using orders dated today because the screen runs on the real clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpHelper } from '../../../core/http/HttpHelper';
import { installNavigation } from '../../../core/navigation/Navigation';
import { Orders } from '../../../models/orders/Orders';
import { fakeNavigation } from '../../../test/fakes';
import { AppConstant } from '../../../util/AppConstant';
import { renderWithApp, useLanguage } from '../../../test/renderWithApp';
import OldOrdersPage from '../OldOrdersPage';
import { summarizeHistory } from './historySummary';
import { HistorySummaryCard } from './HistorySummaryCard';

/**
 * The app's own language files supply the expected fixed texts, while sentences with counts are
 * written out in the tests.
 */
const tables = {
  ar: require('../../../../assets/lang/ar.json') as Record<string, string>,
  en: require('../../../../assets/lang/en.json') as Record<string, string>,
};

/** Wednesday 16 December 2026, 10:00 in Riyadh: this week began on Sunday 13 December. */
const now = new Date(2026, 11, 16, 10, 0);

/**
 * The eight weeks shown start on 25/10, 01/11, 08/11, 15/11, 22/11, 29/11, 06/12 and 13/12. Order
 * 5 falls on the very first day of the oldest week and order 8 on the first day of the current
 * one, so both edges are covered. Status 6 is counted as finished and 7 as cancelled, which gives
 * the current week 2 finished and 1 cancelled.
 */
const history = [
  { id: 9, orderStatus: 6, date: '2026-12-14T00:00:00', service: { name: 'Henna' } },
  { id: 8, orderStatus: 6, date: '2026-12-13T00:00:00', service: { name: 'Henna' } },
  { id: 7, orderStatus: 7, date: '2026-12-15T00:00:00', service: { name: 'Nails' } },
  {
    id: 6,
    orderStatus: 6,
    date: '2026-11-26T00:00:00',
    service: { name: 'Makeup' },
    clientName: 'Huda',
    isRated: true,
    providerRate: 5,
    rateComment: 'Wonderful work',
    rateCreationTime: '2026-11-27T10:00:00',
  },
  {
    id: 5,
    orderStatus: 6,
    date: '2026-10-25T00:00:00',
    service: { name: 'Henna' },
    isRated: true,
    providerRate: 4,
  },
].map((json) => Orders.fromJson(json));

async function show(orders: readonly Orders[]) {
  renderWithApp(<HistorySummaryCard summary={summarizeHistory(orders, now)} />);
  // An empty async `act` lets pending promises and state updates settle before anything is
  // asserted.
  await act(async () => {});
}

// Both languages are run because their plural forms differ: Arabic words none, one and two each in
// their own way, where English puts a number before the noun.
describe.each(['en', 'ar'] as const)('HistorySummaryCard in %s', (lang) => {
  const tr = tables[lang];
  beforeEach(() => useLanguage(lang));

  it('says what it is drawn from, and reads every week aloud, the oldest first', async () => {
    await show(history);
    const basis = lang === 'en' ? 'From your last 5 orders' : 'من آخر 5 طلبات لك';
    expect(screen.getByTestId('history-summary-basis')).toHaveTextContent(basis);

    const label = screen.getByTestId('history-chart').props.accessibilityLabel as string;
    // Four of the eight weeks are sampled: the oldest, an empty one, one in the middle and the
    // current one.
    const weeks =
      lang === 'en'
        ? [
            'Week of 25/10: 1 finished, 0 cancelled',
            'Week of 01/11: 0 finished, 0 cancelled',
            'Week of 22/11: 1 finished, 0 cancelled',
            'Week of 13/12: 2 finished, 1 cancelled',
          ]
        : [
            'أسبوع 25/10: طلب مكتمل واحد، لا طلبات ملغاة',
            'أسبوع 01/11: لا طلبات مكتملة، لا طلبات ملغاة',
            'أسبوع 22/11: طلب مكتمل واحد، لا طلبات ملغاة',
            'أسبوع 13/12: طلبان مكتملان، طلب ملغى واحد',
          ];
    expect(label.startsWith(tr.history_chart_label)).toBe(true);
    const at = weeks.map((week) => label.indexOf(week));
    // A missing week gives -1, and position 0 belongs to the label's heading, so each week must be
    // found after it.
    expect(at.every((i) => i > 0)).toBe(true);
    // `sort` works in place, so a copy is sorted; comparing the array with itself would prove
    // nothing.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(screen.getByTestId('history-chart').props.accessibilityRole).toBe('image');
  });

  it('the numbers button shows the same weeks as text and hides them again', async () => {
    await show(history);
    const toggle = screen.getByTestId('history-chart-numbers-toggle');
    expect(toggle.props.accessibilityLabel).toBe(tr.show_week_numbers);
    expect(screen.queryByTestId('history-chart-numbers')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByTestId('history-chart-numbers-toggle').props.accessibilityLabel).toBe(
      tr.hide_week_numbers,
    );
    // The anchored pattern matches the week lines alone, not the toggle or the box around them,
    // whose ids also start with "history-chart".
    expect(screen.getAllByTestId(/^history-chart-week-\d$/)).toHaveLength(8);
    const label = screen.getByTestId('history-chart').props.accessibilityLabel as string;
    for (let i = 0; i < 8; i++) {
      const line = screen.getByTestId(`history-chart-week-${i}`).props.children as string;
      // Each visible line must occur word for word in the spoken label, so the two cannot drift
      // apart.
      expect(label).toContain(line);
    }
    fireEvent.press(screen.getByTestId('history-chart-numbers-toggle'));
    expect(screen.queryByTestId('history-chart-numbers')).toBeNull();
  });

  it('names the services most asked for, her average rating and the latest comment', async () => {
    await show(history);
    // Text of nested elements is joined without a space, so the name "Henna" and the count "3
    // orders" read as "Henna3 orders".
    expect(screen.getByTestId('history-top-service-0')).toHaveTextContent(
      lang === 'en' ? 'Henna3 orders' : 'Henna3 طلبات',
    );
    // Nails and Makeup have one order each; Nails, which comes earlier in the history, is expected
    // in second place. Its order was cancelled, yet it counts as asked for.
    expect(screen.getByTestId('history-top-service-1')).toHaveTextContent(
      lang === 'en' ? 'Nails1 order' : 'Nailsطلب واحد',
    );
    // Two rated orders with 5 and 4 give (5 + 4) / 2 = 4.5. The unrated orders do not pull the
    // average down.
    expect(screen.getByTestId('history-rating')).toHaveTextContent(
      lang === 'en' ? '★ 4.5 out of 5from 2 ratings' : '★ 4.5 من 5من تقييمين',
    );
    expect(screen.getByTestId('history-comment-0')).toHaveTextContent('“Wonderful work”Huda');
    expect(screen.queryByTestId('history-comment-1')).toBeNull();
  });

  it('without ratings says so, and shows no comments heading', async () => {
    // Orders 9, 8 and 7 carry neither a rating nor a comment.
    const unrated = history.slice(0, 3);
    await show(unrated);
    expect(screen.getByTestId('history-rating')).toHaveTextContent(tr.no_ratings_yet);
    expect(screen.queryByText(tr.latest_comments)).toBeNull();
  });
});

describe('the summary on the history screen', () => {
  // Finished today: counted in this week, whenever the test runs.
  const today = AppConstant.formatDateOnly(new Date().toISOString());
  const orderJson = (id: number) => ({
    id,
    orderStatus: 6,
    date: `${today}T00:00:00`,
    service: { name: 'Henna' },
  });
  // Consecutive ids from `from`, so two pages loaded after each other share no order.
  const pageOf = (from: number, count: number) => ({
    success: true,
    orders: Array.from({ length: count }, (_, i) => orderJson(from + i)),
  });

  beforeEach(async () => {
    await useLanguage('en');
    installNavigation(fakeNavigation().nav);
  });
  // Puts the real HTTP method back, so a reply scripted here does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('grows with every page she loads, and sends nothing of its own', async () => {
    // Handed out in order, one per request. A third request would find the list empty and return
    // undefined.
    const replies = [pageOf(1, 16), pageOf(17, 4)];
    const bodies: unknown[] = [];
    jest.spyOn(HttpHelper, 'postDataWithAuthorization').mockImplementation(async (body) => {
      bodies.push(body);
      return replies.shift()!;
    });
    renderWithApp(<OldOrdersPage />);
    await act(async () => {});
    expect(screen.getByTestId('history-summary-basis')).toHaveTextContent(
      'From your last 16 orders',
    );
    // All orders are dated today, so the whole page lands in one week.
    expect(screen.getByTestId('history-chart').props.accessibilityLabel).toContain(
      ': 16 finished, 0 cancelled.',
    );

    await act(async () => {
      // The offset plus the visible height equals the content height (1400 + 600 = 2000), so the
      // list stands exactly at its end and the next page is asked for.
      fireEvent.scroll(screen.getByTestId('old-orders-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 1400 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    });
    expect(screen.getByTestId('history-summary-basis')).toHaveTextContent(
      'From your last 20 orders',
    );
    expect(screen.getByTestId('history-chart').props.accessibilityLabel).toContain(
      ': 20 finished, 0 cancelled.',
    );
    // Exactly two requests, one per page: the summary is worked out from the orders already
    // loaded.
    expect(bodies).toEqual([
      { FilterStatus: 2, SkipCount: 0, MaxResultCount: 16 },
      { FilterStatus: 2, SkipCount: 16, MaxResultCount: 16 },
    ]);
  });

  it('an empty history shows the placeholder alone, no summary', async () => {
    jest
      .spyOn(HttpHelper, 'postDataWithAuthorization')
      .mockImplementation(async () => ({ success: true, orders: [] }));
    renderWithApp(<OldOrdersPage />);
    await act(async () => {});
    expect(screen.getByText(tables.en.no_orders)).toBeOnTheScreen();
    // Without this the card could appear above the placeholder with nothing but zeros.
    expect(screen.queryByTestId('history-summary')).toBeNull();
  });
});
