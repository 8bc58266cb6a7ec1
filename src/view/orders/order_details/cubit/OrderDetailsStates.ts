export abstract class OrderDetailsStates {}

export class InitialOrderDetailsState extends OrderDetailsStates {
  readonly kind = 'InitialOrderDetailsState';
}
export class GetOrderLoadingState extends OrderDetailsStates {
  readonly kind = 'GetOrderLoadingState';
}
/** A reply was parsed and stored, whatever its "success" (and whether it holds an order). */
export class GetOrderSuccessState extends OrderDetailsStates {
  readonly kind = 'GetOrderSuccessState';
}
/** No usable reply; the order stored before, if any, is kept. */
/**
 * `keptSince`: the load found no connection and the page shows her last loaded copy of the
 * order (kept on the device), loaded at that time.
 */
export class GetOrderErrorState extends OrderDetailsStates {
  readonly kind = 'GetOrderErrorState';
  constructor(readonly keptSince?: number) {
    super();
  }
}
/** An accept, start, finish or cancel request is in flight. */
export class ChangeOrderStatusLoadingState extends OrderDetailsStates {
  readonly kind = 'ChangeOrderStatusLoadingState';
}
export class ChangeOrderStatusErrorState extends OrderDetailsStates {
  readonly kind = 'ChangeOrderStatusErrorState';
}
export class RefuseOrderLoadingState extends OrderDetailsStates {
  readonly kind = 'RefuseOrderLoadingState';
}
export class RefuseOrderErrorState extends OrderDetailsStates {
  readonly kind = 'RefuseOrderErrorState';
}
