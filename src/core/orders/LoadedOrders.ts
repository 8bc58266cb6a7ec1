import type { ListedOrder } from '../../models/orders/ListedOrder';
import { onSessionEnd } from '../session/endSession';

/** Something that lists orders and says when its list changes (the home's pager). */
export interface OrdersSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly orders: readonly ListedOrder[] };
}

/**
 * The current orders the app has loaded and shows on the home, for the screens pushed over
 * it (the order page asks it before an accept). Memory only, and nothing of a provider stays
 * once her session has ended. It never asks the server for anything.
 */
export class LoadedOrders {
  private current: readonly ListedOrder[] = [];
  private followed: OrdersSource | undefined;

  get orders(): readonly ListedOrder[] {
    return this.current;
  }

  /** Follows `source` until the returned function is called (the list is gone then). */
  follow(source: OrdersSource): () => void {
    this.followed = source;
    this.current = source.getSnapshot().orders;
    const stop = source.subscribe(() => {
      if (this.followed === source) this.current = source.getSnapshot().orders;
    });
    return () => {
      stop();
      if (this.followed !== source) return;
      this.followed = undefined;
      this.current = [];
    };
  }

  clear(): void {
    this.followed = undefined;
    this.current = [];
  }
}

/** The app's one view of her loaded orders. */
export const loadedOrders = new LoadedOrders();
onSessionEnd(() => loadedOrders.clear());
