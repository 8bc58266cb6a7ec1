/*
 * Plays two fetches of one visit over a store that already holds orders 1 and 2. The first fetch
 * meets no connection, and the second gets either a new first page or a server error. The cubit
 * looks up the kept copy only for a connection failure at offset 0.
 */
import { HttpError } from '../../core/http/HttpError';
import { KeptCopies } from '../../core/storage/offline/KeptCopies';
import { fakeApi } from '../../test/fakes';
import { memoryBoxBackend } from '../../test/memoryBoxBackend';
import { OldOrdersCubit } from './cubit/OldOrdersCubit';
import { OldOrdersPager } from './oldOrdersPaging';

const page = (...ids: number[]) => ({ success: true, orders: ids.map((id) => ({ id })) });

describe('a history visit and the kept first page', () => {
  it.each([
    ['the first page that comes replaces the kept one', page(2, 3), [2, 3], undefined],
    [
      'a server error shows the error, not the kept orders',
      new HttpError('status', 500),
      [],
      'error',
    ],
  ])('%s', async (_case, then, shownAfter, failureAfter) => {
    const kept = new KeptCopies({
      backend: memoryBoxBackend().backend,
      // A fixed clock makes the saved time a known value, 42.
      now: () => 42,
      owner: () => '7',
    });
    // The copy must be in place before the first fetch, under the key the cubit looks up.
    await kept.keep('history', page(1, 2));
    const { api } = fakeApi({ GetAllOrders: [new HttpError('network'), then] });
    const pager = new OldOrdersPager(new OldOrdersCubit(api, kept), () => undefined);

    await pager.mockFetch();
    expect(pager.list.orders.map((o) => o.id)).toEqual([1, 2]);
    expect(pager.list).toMatchObject({ keptSince: 42, skip: 0, failure: { kind: 'offline' } });

    // The failed fetch left the offset at 0, so this asks for the first page again. A direct call
    // is not held back by the pager's stall, which only `endReached` checks.
    await pager.mockFetch();
    expect(pager.list.orders.map((o) => o.id)).toEqual(shownAfter);
    expect(pager.list.keptSince).toBeUndefined();
    expect(pager.list.failure?.kind).toBe(failureAfter);
  });
});
