/*
 * Exercises the pager over a real cubit and a scripted API, so offsets, loading flags and failures
 * are checked through both layers. The requested offsets come from the recorded calls, while the
 * pager's change callback gathers each list it published. Awaiting `mockFetch` is enough to see
 * its outcome, as it updates the list before it resolves.
 */
import { HttpError } from '../../core/http/HttpError';
import { fakeApi } from '../../test/fakes';
import { OldOrdersCubit } from './cubit/OldOrdersCubit';
import { OldOrdersPager, type OldOrdersList } from './oldOrdersPaging';

/**
 * Orders with consecutive ids: `page(17, 4)` holds 17 to 20, and `page(0, 0)` holds none.
 */
const page = (from: number, count: number) => ({
  success: true,
  orders: Array.from({ length: count }, (_, i) => ({ id: from + i })),
});

function setUp(replies: Parameters<typeof fakeApi>[0]) {
  const { api, calls } = fakeApi(replies);
  const seen: OldOrdersList[] = [];
  const pager = new OldOrdersPager(new OldOrdersCubit(api), (list) => seen.push(list));
  // `skips` and `ids` are functions so that they read the state at the time of the call, not at
  // set-up.
  const skips = () => calls.map((c) => (c.body as { SkipCount: number }).SkipCount);
  const ids = () => pager.list.orders.map((o) => o.id);
  return { pager, seen, skips, ids };
}

describe('OldOrdersPager.mockFetch', () => {
  it('a history of 20 needs three requests (0, 16, 32), then asks for nothing more', async () => {
    const { pager, skips, ids } = setUp({ GetAllOrders: [page(1, 16), page(17, 4), page(0, 0)] });
    // The short second page does not end the history; the empty third one does. The last two
    // rounds return before asking.
    for (let i = 0; i < 5; i++) await pager.mockFetch();
    expect(skips()).toEqual([0, 16, 32]);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The offset moves by the page size on every good reply, even a short or empty one: 3 × 16 =
    // 48, though only 20 orders came.
    expect(pager.list).toMatchObject({ skip: 48, allLoaded: true, isLoading: false });
  });

  it('is loading while a page is on its way, and asks for no second one meanwhile', async () => {
    const { pager, seen, skips } = setUp({ GetAllOrders: [page(1, 16)] });
    // Deliberately not awaited: `isLoading` is set before the first await inside, so the second
    // call returns at once.
    const first = pager.mockFetch();
    await pager.mockFetch();
    expect(pager.list.isLoading).toBe(true);
    await first;
    expect(skips()).toEqual([0]);
    expect(seen.map((l) => [l.isLoading, l.orders.length, l.skip])).toEqual([
      [true, 0, 0],
      [false, 16, 16],
    ]);
  });

  it('a failed page appends nothing, keeps the offset and stops loading; the next try asks again', async () => {
    const { pager, skips, ids } = setUp({
      GetAllOrders: [page(1, 16), new Error('offline'), page(17, 2)],
    });
    await pager.mockFetch();
    await pager.mockFetch();
    expect(ids()).toHaveLength(16);
    // The offset stays at 16 after the failure, so no orders are skipped when the page is asked
    // for again.
    expect(pager.list).toMatchObject({ skip: 16, isLoading: false, allLoaded: false });
    await pager.mockFetch();
    expect(skips()).toEqual([0, 16, 16]);
    expect(ids()).toHaveLength(18);
    expect(pager.list.failure).toBeUndefined();
  });

  it.each([
    ['no connection', new HttpError('network'), 'offline'],
    ['a server error', new HttpError('status', 500), 'error'],
  ])('a first page that fails (%s) is a failure, not an empty history', async (_n, bad, kind) => {
    const { pager } = setUp({ GetAllOrders: [bad] });
    await pager.mockFetch();
    expect(pager.list).toMatchObject({
      orders: [],
      settled: true,
      isLoading: false,
      failure: { firstPage: true, kind },
    });
  });

  it('a page arriving after the visit ended changes nothing', async () => {
    const { pager, seen } = setUp({ GetAllOrders: [page(1, 3)] });
    const pending = pager.mockFetch();
    pager.dispose();
    await pending;
    // The one change seen is the start of loading, published before the visit was disposed.
    expect(seen).toHaveLength(1);
    expect(pager.list.orders).toEqual([]);
  });
});
