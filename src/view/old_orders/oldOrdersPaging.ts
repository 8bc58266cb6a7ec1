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
  /**
   * The orders shown are the first page as last loaded (kept on the device), loaded at this
   * time: the first page found no connection. The next page that arrives replaces them.
   */
  readonly keptSince?: number;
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
    const shownKept = this.current.keptSince !== undefined;
    if (!result.ok) {
      const firstPage = this.current.skip === 0;
      const kept = firstPage ? result.kept : undefined;
      // Nothing new arrived: the same page is asked for again next time. A first page that
      // found no connection shows the one kept from the last load; any other failure shows
      // as such, never a kept copy.
      this.update({
        isLoading: false,
        settled: true,
        failure: { firstPage, kind: result.offline ? 'offline' : 'error' },
        ...(kept
          ? { orders: kept.page.orders ?? [], keptSince: kept.savedAt }
          : shownKept
            ? { orders: [], keptSince: undefined }
            : {}),
      });
      return;
    }
    const orders = result.page.orders ?? [];
    // The kept copy stood in for the first page: the page that came replaces it.
    const before = shownKept ? [] : this.current.orders;
    this.update({
      keptSince: undefined,
      orders: orders.length > 0 ? [...before, ...orders] : before,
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
