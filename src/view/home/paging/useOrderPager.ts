import { useEffect, useState, useSyncExternalStore } from 'react';

import type { HomeCubit } from '../cubit/HomeCubit';
import { OrderPager, outcomeOf, type OrderPaging } from './orderPaging';

/** A pager that asks `cubit` for its pages. */
export function pagerFor(cubit: HomeCubit): OrderPager {
  return new OrderPager(async (skip) => outcomeOf(await cubit.getCurrentOrders(skip)));
}

/**
 * The list's pager for as long as the list is on screen: it asks for the first page when it
 * appears and drops every reply that arrives after it has gone.
 */
export function useOrderPager(cubit: HomeCubit): { pager: OrderPager; paging: OrderPaging } {
  const [pager] = useState(() => pagerFor(cubit));
  const paging = useSyncExternalStore(pager.subscribe, pager.getSnapshot, pager.getSnapshot);
  useEffect(() => {
    void pager.mockFetch();
    return () => pager.dispose();
  }, [pager]);
  return { pager, paging };
}
