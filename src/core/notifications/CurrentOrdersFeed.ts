import type { Orders } from '../../models/orders/Orders';
import type { ProviderAllOrdersModel } from '../../models/orders/ProviderAllOrdersModel';

export interface OrdersSink {
  sync(orders: readonly Orders[], options: { complete: boolean }): Promise<void>;
}

/**
 * Hands the pages of her current orders to the reminders as they come, and tells when a run
 * of pages from the first one has covered the whole list. The list is paged, so an order not
 * seen yet may be on a page not asked for: only a complete run may count an absent order as
 * gone. A run is complete when it reached a page shorter than a full one and every page gave
 * the same total, matching the orders seen; a total that moved means orders shifted between
 * pages, and one may have been skipped.
 */
export class CurrentOrdersFeed {
  private run: { nextSkip: number; total?: number; seen: Set<number> } | undefined;

  constructor(
    private readonly sink: OrdersSink,
    private readonly pageSize: number,
  ) {}

  page(skip: number, reply: ProviderAllOrdersModel): void {
    const orders = reply.orders ?? [];
    if (skip === 0) this.run = { nextSkip: 0, total: reply.totalCount, seen: new Set() };
    const run = this.run;
    const continues = run !== undefined && run.nextSkip === skip && run.total === reply.totalCount;
    if (!continues) {
      // A page out of order (or from an older run): what it shows still counts, its end not.
      this.run = undefined;
      void this.sink.sync(orders, { complete: false });
      return;
    }
    for (const order of orders) if (order.id !== undefined) run.seen.add(order.id);
    run.nextSkip = skip + this.pageSize;
    const ended = orders.length < this.pageSize;
    const complete =
      ended && (skip === 0 || (run.total !== undefined && run.total === run.seen.size));
    if (ended) this.run = undefined;
    void this.sink.sync(orders, { complete });
  }
}
