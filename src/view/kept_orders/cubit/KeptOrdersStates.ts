import type { Orders } from '../../../models/orders/Orders';

/** The reading of her kept current orders, offered when the start-up found no connection. */
export abstract class KeptOrdersStates {}

export class KeptOrdersInitialState extends KeptOrdersStates {
  readonly kind = 'KeptOrdersInitialState';
}

/** The device holds no current orders of hers (or they could not be read). */
export class KeptOrdersNoneState extends KeptOrdersStates {
  readonly kind = 'KeptOrdersNoneState';
}

/** Her first page of current orders as last loaded, at `savedAt` (epoch ms). */
export class KeptOrdersShownState extends KeptOrdersStates {
  readonly kind = 'KeptOrdersShownState';
  constructor(
    readonly orders: readonly Orders[],
    readonly savedAt: number,
  ) {
    super();
  }
}
