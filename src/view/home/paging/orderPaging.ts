import { ordersPageSize, type CurrentOrdersResult } from '../cubit/HomeCubit';
import { listedOrderOf, type ListedOrder } from '../../../models/orders/ListedOrder';

/** Why the last page did not arrive: no connection, or anything else. */
export type PageFailureKind = 'offline' | 'error';

/** The home's list: every order received so far and where the next page starts. */
export interface OrderPaging {
  readonly orders: readonly ListedOrder[];
  /** Offset of the next page to ask for. */
  readonly skip: number;
  /** A page request is in flight. */
  readonly isLoading: boolean;
  /** The last page reply held no orders. */
  readonly allLoaded: boolean;
  /** A reload from the first page was asked for (it overrides `allLoaded`). */
  readonly isRefreshing: boolean;
  /** Set when the last page asked for failed; cleared by the next reply or a reload. */
  readonly failure?: { readonly firstPage: boolean; readonly kind: PageFailureKind };
  /**
   * The orders shown are the first page as last loaded (kept on the device), loaded at this
   * time: the first page found no connection. The next page that arrives replaces them.
   */
  readonly keptSince?: number;
}

export const initialPaging: OrderPaging = {
  orders: [],
  skip: 0,
  isLoading: false,
  allLoaded: false,
  isRefreshing: false,
};

export type PageOutcome =
  | { orders: readonly ListedOrder[] }
  | { failure: PageFailureKind; kept?: { orders: readonly ListedOrder[]; savedAt: number } };

export type PagingEvent =
  | { type: 'started' }
  | { type: 'settled'; outcome: PageOutcome }
  | { type: 'reload' }
  | { type: 'replace'; order: ListedOrder };

/** Whether a further page may be asked for at all. */
export function mayFetch(state: OrderPaging): boolean {
  return !state.allLoaded || state.isRefreshing;
}

export function pagingReducer(state: OrderPaging, event: PagingEvent): OrderPaging {
  switch (event.type) {
    case 'started':
      return { ...state, isLoading: true };
    case 'reload':
      return { ...initialPaging, isRefreshing: true };
    case 'replace': {
      const { order } = event;
      const orders = state.orders.map((shown) => (shown.id === order.id ? order : shown));
      moveIds(state.orders, orders);
      return { ...state, orders };
    }
    case 'settled': {
      const { outcome } = event;
      if ('failure' in outcome) {
        // Nothing is appended and the offset stays, so the same page is asked for next time.
        const firstPage = state.skip === 0;
        const { keptSince, ...shown } = state;
        const failed = {
          ...shown,
          isLoading: false,
          isRefreshing: false,
          failure: { firstPage, kind: outcome.failure },
        };
        // A first page that found no connection shows the one kept from the last load; any
        // other failure shows as such, never a kept copy.
        if (firstPage && outcome.kept) {
          return { ...failed, orders: outcome.kept.orders, keptSince: outcome.kept.savedAt };
        }
        return keptSince !== undefined ? { ...failed, orders: [] } : failed;
      }
      return {
        // The kept copy stood in for the first page: the page that came replaces it.
        orders: appendNew(state.keptSince !== undefined ? [] : state.orders, outcome.orders),
        skip: state.skip + ordersPageSize,
        isLoading: false,
        isRefreshing: false,
        // The end is the first empty page, not "totalCount" nor a short page.
        allLoaded: outcome.orders.length === 0,
      };
    }
  }
}

/**
 * The ids a list of orders holds, kept beside the list itself: a page appended to thousands
 * of orders looks its ids up here instead of gathering them all again. An index moves on to
 * the list its page was appended to; a list reached again later (a reducer is free to keep an
 * older state) gathers its own anew.
 */
const idsOfList = new WeakMap<readonly ListedOrder[], Set<number>>();

function idsOf(orders: readonly ListedOrder[]): Set<number> {
  let ids = idsOfList.get(orders);
  if (!ids) {
    ids = new Set();
    for (const order of orders) if (order.id !== undefined) ids.add(order.id);
  }
  return ids;
}

/**
 * Offsets shift when orders come or go between two page requests, so a page may repeat an
 * order already shown; a second card with the same key would confuse the list.
 */
function appendNew(
  shown: readonly ListedOrder[],
  page: readonly ListedOrder[],
): readonly ListedOrder[] {
  if (page.length === 0) return shown;
  const ids = idsOf(shown);
  const fresh = page.filter((o) => o.id === undefined || !ids.has(o.id));
  if (fresh.length === 0) return shown;
  const appended = [...shown, ...fresh];
  for (const order of fresh) if (order.id !== undefined) ids.add(order.id);
  // The index now tells the longer list's ids, no longer the shorter one's.
  idsOfList.delete(shown);
  idsOfList.set(appended, ids);
  return appended;
}

/** `to` holds the same ids as `from` (one order replaced by a copy): its index moves along. */
function moveIds(from: readonly ListedOrder[], to: readonly ListedOrder[]): void {
  const ids = idsOfList.get(from);
  if (!ids) return;
  idsOfList.delete(from);
  idsOfList.set(to, ids);
}

/** The holder's reply to one page request, as the list takes it. */
export function outcomeOf(result: CurrentOrdersResult): PageOutcome {
  if (!result.ok) {
    const failure = result.offline ? 'offline' : 'error';
    const { kept } = result;
    return kept
      ? {
          failure,
          kept: { orders: (kept.page.orders ?? []).map(listedOrderOf), savedAt: kept.savedAt },
        }
      : { failure };
  }
  return { orders: (result.page.orders ?? []).map(listedOrderOf) };
}

type Listener = () => void;

/**
 * Runs the list's page requests: one at a time, each appended to what is shown. A reload does
 * not wait for a request in flight; that request's page is dropped when it arrives, so the
 * reloaded list never mixes in a page of the list it replaced.
 */
export class OrderPager {
  private current: OrderPaging = initialPaging;
  private generation = 0;
  /** The generation whose request is in flight, if any. */
  private inFlight: number | undefined;
  private disposed = false;
  /**
   * The last page failed. Reaching the end again does not retry by itself (a list that fits
   * on the screen "reaches its end" at every redraw, and would retry without pause); the
   * provider scrolls away and back, taps retry, or pulls.
   */
  private stalled = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly fetchPage: (skip: number) => Promise<PageOutcome>) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OrderPaging => this.current;

  /** Loads the next page into the list, unless the end was reached or a page is on its way. */
  async mockFetch(): Promise<void> {
    if (this.disposed || !mayFetch(this.current) || this.inFlight === this.generation) return;
    const generation = this.generation;
    this.inFlight = generation;
    this.apply({ type: 'started' });
    const outcome = await this.fetchPage(this.current.skip);
    if (this.disposed || generation !== this.generation) return;
    this.inFlight = undefined;
    this.stalled = 'failure' in outcome;
    this.apply({ type: 'settled', outcome });
  }

  /** The list has been scrolled to its end. */
  endReached(): void {
    if (this.stalled || this.current.isLoading) return;
    void this.mockFetch();
  }

  /** The list has been scrolled away from its end: the next arrival there may ask again. */
  leftEnd(): void {
    this.stalled = false;
  }

  /**
   * Takes in a fresher copy of a listed order (its card shows the copy). Tells whether the
   * order is listed at all and whether its status moved: which statuses the list holds is the
   * server's call, so a moved one needs the first page again.
   */
  replaceOrder(order: ListedOrder): { listed: boolean; statusMoved: boolean } {
    const shown =
      order.id === undefined ? undefined : this.current.orders.find((o) => o.id === order.id);
    if (this.disposed || !shown) return { listed: false, statusMoved: false };
    const statusMoved = shown.orderStatus !== order.orderStatus;
    if (shown !== order) this.apply({ type: 'replace', order });
    return { listed: true, statusMoved };
  }

  /** Starts the list over from the first page. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
    this.inFlight = undefined;
    this.stalled = false;
    this.apply({ type: 'reload' });
    return this.mockFetch();
  }

  /** The list is gone: replies still on their way change nothing and tell no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private apply(event: PagingEvent): void {
    this.current = pagingReducer(this.current, event);
    for (const listener of [...this.listeners]) listener();
  }
}
