import { ProviderAllOrdersModel } from '../../models/orders/ProviderAllOrdersModel';
import { CurrentOrdersFeed } from './CurrentOrdersFeed';

const pageSize = 3;

/** A page reply of the given order ids and total. */
const reply = (ids: number[], totalCount?: number) =>
  ProviderAllOrdersModel.fromJson({
    orders: ids.map((id) => ({ id, orderStatus: 2 })),
    totalCount,
  });

function feed() {
  const synced: string[] = [];
  const sink = {
    sync: jest.fn(
      async (orders: readonly { id?: number }[], { complete }: { complete: boolean }) => {
        synced.push(`${orders.map((o) => o.id).join(',')}${complete ? ' complete' : ''}`);
      },
    ),
  };
  return { feed: new CurrentOrdersFeed(sink, pageSize), synced };
}

describe('CurrentOrdersFeed', () => {
  it.each([
    ['one short first page', [[0, [1, 2], 2]], ['1,2 complete']],
    ['an empty first page', [[0, [], 0]], [' complete']],
    ['a short first page without a total', [[0, [1]]], ['1 complete']],
    ['a full first page: more may follow', [[0, [1, 2, 3], 5]], ['1,2,3']],
    [
      'pages in a row up to a short one, totals agreeing',
      [
        [0, [1, 2, 3], 5],
        [3, [4, 5], 5],
      ],
      ['1,2,3', '4,5 complete'],
    ],
    [
      'up to an empty page after a full one',
      [
        [0, [1, 2, 3], 3],
        [3, [], 3],
      ],
      ['1,2,3', ' complete'],
    ],
    [
      'a total that moved between pages (an order may have been skipped)',
      [
        [0, [1, 2, 3], 5],
        [3, [5], 4],
      ],
      ['1,2,3', '5'],
    ],
    [
      'fewer orders seen than the total (an order moved up a page)',
      [
        [0, [1, 2, 3], 6],
        [3, [3, 4], 6],
      ],
      ['1,2,3', '3,4'],
    ],
    [
      'pages without a total after the first',
      [
        [0, [1, 2, 3]],
        [3, [4]],
      ],
      ['1,2,3', '4'],
    ],
    [
      'a page that does not follow the one before',
      [
        [0, [1, 2, 3], 7],
        [6, [7], 7],
      ],
      ['1,2,3', '7'],
    ],
    ['a later page with no first page before it', [[3, [4], 4]], ['4']],
    [
      'a reload starts a new run',
      [
        [0, [1, 2, 3], 4],
        [0, [1, 2], 2],
      ],
      ['1,2,3', '1,2 complete'],
    ],
  ] as [string, [number, number[], number?][], string[]][])('%s', (_name, pages, expected) => {
    const { feed: f, synced } = feed();
    for (const [skip, ids, total] of pages) f.page(skip, reply(ids, total));
    expect(synced).toEqual(expected);
  });

  it('a reply without an orders list counts as an empty page', () => {
    const { feed: f, synced } = feed();
    f.page(0, ProviderAllOrdersModel.fromJson({ success: false }));
    expect(synced).toEqual([' complete']);
  });
});
