import type { Orders } from '../../models/orders/Orders';
import { oldOrdersPageSize, type OldOrdersCubit } from './cubit/OldOrdersCubit';

/** What one visit of the history has gathered. */
export interface OldOrdersList {
  readonly orders: readonly Orders[];
  /** Offset of the next page. */
  readonly skip: number;
  readonly isLoading: boolean;
  /** The last page held no orders: there is nothing more to ask for. */
  readonly allLoaded: boolean;
  /** At least one page request of this visit has ended, well or not. */
  readonly settled: boolean;
  /**
   * Set when the last page asked for failed (cleared by the next reply): a failed first page
   * is shown as such, with a retry, never as an empty history.
   */
  readonly failure?: { readonly firstPage: boolean; readonly kind: 'offline' | 'error' };
}

export const emptyOldOrdersList: OldOrdersList = {
  orders: [],
  skip: 0,
  isLoading: false,
  allLoaded: false,
  settled: false,
};

/**
 * The list of one visit, grown a page at a time. It starts empty on every visit while the
 * holder behind it lives for the whole run. Free of React so the paging can be checked alone.
 */
export class OldOrdersPager {
  private current: OldOrdersList = emptyOldOrdersList;
  private disposed = false;
  /**
   * The last page failed. Scrolling on at the end does not try again at every step (offline,
   * each would fail at once); she scrolls away and back, or the connection banner's reload
   * asks again.
   */
  private stalled = false;

  constructor(
    private readonly cubit: OldOrdersCubit,
    private readonly onChange: (list: OldOrdersList) => void,
  ) {}

  get list(): OldOrdersList {
    return this.current;
  }

  /** Loads the next page into the list, unless everything is loaded or a page is on its way. */
  async mockFetch(): Promise<void> {
    if (this.disposed || this.current.allLoaded || this.current.isLoading) return;
    this.update({ isLoading: true });
    const result = await this.cubit.getOldOrders(this.current.skip);
    if (this.disposed) return;
    this.stalled = !result.ok;
    if (!result.ok) {
      // Nothing new arrived: the same page is asked for again next time.
      this.update({
        isLoading: false,
        settled: true,
        failure: { firstPage: this.current.skip === 0, kind: result.offline ? 'offline' : 'error' },
      });
      return;
    }
    const orders = result.page.orders ?? [];
    this.update({
      orders: orders.length > 0 ? [...this.current.orders, ...orders] : this.current.orders,
      isLoading: false,
      allLoaded: orders.length === 0,
      skip: this.current.skip + oldOrdersPageSize,
      settled: true,
      failure: undefined,
    });
  }

  /** She scrolled the list toward its end, and it is near there. */
  endReached(): void {
    if (this.stalled) return;
    void this.mockFetch();
  }

  /** The list has been scrolled away from its end: the next arrival there may ask again. */
  leftEnd(): void {
    this.stalled = false;
  }

  /** The visit is over: a page still on its way changes nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private update(change: Partial<OldOrdersList>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    this.onChange(this.current);
  }
}
