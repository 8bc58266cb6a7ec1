import type { Orders } from '../../../models/orders/Orders';
import { initialPaging, pagingReducer, type OrderPaging, type PageOutcome } from './orderPaging';

const orders = (...ids: number[]) => ids.map((id) => ({ id }) as Orders);
const ids = (state: OrderPaging) => state.orders.map((o) => o.id);

function run(...outcomes: PageOutcome[]): OrderPaging {
  return outcomes.reduce<OrderPaging>(
    (state, outcome) =>
      pagingReducer(pagingReducer(state, { type: 'started' }), { type: 'settled', outcome }),
    initialPaging,
  );
}

const keptOffline: PageOutcome = {
  failure: 'offline',
  kept: { orders: orders(1, 2), savedAt: 42 },
};

describe('the home list and its kept first page', () => {
  it('a first page without a connection shows the kept one, marked, and asks for the first page next', () => {
    const state = run(keptOffline);
    expect(ids(state)).toEqual([1, 2]);
    expect(state).toMatchObject({
      keptSince: 42,
      skip: 0,
      failure: { firstPage: true, kind: 'offline' },
    });
  });

  it('the page that comes next replaces the kept one instead of joining it', () => {
    const state = run(keptOffline, { orders: orders(2, 3) });
    expect(ids(state)).toEqual([2, 3]);
    expect(state.keptSince).toBeUndefined();
    expect(state.skip).toBe(16);
  });

  it('a server error after it shows the error, not the kept orders', () => {
    const state = run(keptOffline, { failure: 'error' });
    expect(ids(state)).toEqual([]);
    expect(state.keptSince).toBeUndefined();
    expect(state.failure).toEqual({ firstPage: true, kind: 'error' });
  });

  it('a kept copy never stands in for a further page', () => {
    const state = run({ orders: orders(1) }, keptOffline);
    expect(ids(state)).toEqual([1]);
    expect(state.keptSince).toBeUndefined();
    expect(state.failure).toEqual({ firstPage: false, kind: 'offline' });
  });
});
