import { Orders } from '../../models/orders/Orders';
import { LoadedOrders, type OrdersSource } from './LoadedOrders';

function source(initial: Orders[]) {
  let orders: readonly Orders[] = initial;
  const listeners = new Set<() => void>();
  const s: OrdersSource & { set(next: Orders[]): void } = {
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getSnapshot: () => ({ orders }),
    set: (next) => {
      orders = next;
      for (const l of listeners) l();
    },
  };
  return s;
}

const o = (id: number) => Orders.fromJson({ id });

describe('LoadedOrders', () => {
  it('follows the list it is given, and holds nothing once it is gone or cleared', () => {
    const loaded = new LoadedOrders();
    const list = source([o(1)]);
    const stop = loaded.follow(list);
    expect(loaded.orders.map((x) => x.id)).toEqual([1]);
    list.set([o(1), o(2)]);
    expect(loaded.orders.map((x) => x.id)).toEqual([1, 2]);
    stop();
    expect(loaded.orders).toEqual([]);
    list.set([o(3)]);
    expect(loaded.orders).toEqual([]);

    loaded.follow(list);
    loaded.clear();
    expect(loaded.orders).toEqual([]);
  });

  it('a list that took the place of another is not emptied when the old one goes', () => {
    const loaded = new LoadedOrders();
    const stopOld = loaded.follow(source([o(1)]));
    const fresh = source([o(2)]);
    loaded.follow(fresh);
    stopOld();
    expect(loaded.orders.map((x) => x.id)).toEqual([2]);
  });
});
