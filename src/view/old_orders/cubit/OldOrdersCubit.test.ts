/*
 * Drives the cubit against a scripted API and checks the body it sends, the order of the states it
 * emits, and what it stores and hands back. Each end point is given one reply or a list used in
 * order, where an error in the list makes that request fail. A recorder attached after the first
 * load leaves that load's states out of the comparison.
 */
import { HttpError } from '../../../core/http/HttpError';
import { fakeApi, recordStates } from '../../../test/fakes';
import { OldOrdersCubit } from './OldOrdersCubit';

const page = (...ids: number[]) => ({ success: true, orders: ids.map((id) => ({ id })) });

describe('OldOrdersCubit.getOldOrders', () => {
  it('asks for past orders by "FilterStatus", "SkipCount" and "MaxResultCount", nothing else', async () => {
    const { api, calls } = fakeApi({ GetAllOrders: page(1) });
    await new OldOrdersCubit(api).getOldOrders(32);
    expect(calls).toEqual([
      {
        op: 'auth',
        path: 'GetAllOrders',
        body: { FilterStatus: 2, SkipCount: 32, MaxResultCount: 16 },
      },
    ]);
    // `toEqual` ignores key order and keys set to undefined, so the names are compared once more
    // as an ordered list.
    expect(Object.keys(calls[0].body as object)).toEqual([
      'FilterStatus',
      'SkipCount',
      'MaxResultCount',
    ]);
  });

  it.each([
    [0, 'GetOldOrdersLoadingState'],
    [16, 'GetOldOrdersPaginationLoadingState'],
  ])('offset %p starts with %s, stores the reply whatever its "success"', async (skip, first) => {
    // Only a failed request or a failed parse counts as an error, so a "success" of false still
    // ends in the success state.
    const { api } = fakeApi({ GetAllOrders: { ...page(4, 5), success: false } });
    const cubit = new OldOrdersCubit(api);
    const states = recordStates(cubit);
    const stored = await cubit.getOldOrders(skip);
    expect(states).toEqual([first, 'GetOldOrdersSuccessState']);
    expect(cubit.oldOrdersModel?.orders?.map((o) => o.id)).toEqual([4, 5]);
    expect(stored).toEqual({ ok: true, page: cubit.oldOrdersModel });
  });

  it.each([
    ['no connection', new HttpError('network'), true],
    ['a time-out', new HttpError('timeout'), true],
    ['a server error', new HttpError('status', 500), false],
    ['a reply that does not parse', { orders: 'none' }, false],
  ])('%s emits the error state and keeps the previous page', async (_n, bad, offline) => {
    const { api } = fakeApi({ GetAllOrders: [page(1, 2), bad] });
    const cubit = new OldOrdersCubit(api);
    await cubit.getOldOrders(0);
    const states = recordStates(cubit);
    // No `kept` in the result even without a connection: the kept copy is looked up for offset 0
    // only.
    await expect(cubit.getOldOrders(16)).resolves.toEqual({ ok: false, offline });
    expect(states).toEqual(['GetOldOrdersPaginationLoadingState', 'GetOldOrdersErrorState']);
    expect(cubit.oldOrdersModel?.orders?.map((o) => o.id)).toEqual([1, 2]);
  });
});
