/** The home's states: plain markers; what they report lives on the holder. */
export abstract class HomeStates {}

export class HomeInitialState extends HomeStates {
  readonly kind = 'HomeInitialState';
}

/** A first-page request (offset 0) has started. */
export class GetCurrentOrdersLoadingState extends HomeStates {
  readonly kind = 'GetCurrentOrdersLoadingState';
}

/** A further-page request (offset above 0) has started. */
export class GetCurrentOrdersPaginationLoadingState extends HomeStates {
  readonly kind = 'GetCurrentOrdersPaginationLoadingState';
}

/** A page reply was read and stored in `currentOrdersModel`, whatever its "success". */
export class GetCurrentOrdersSuccessState extends HomeStates {
  readonly kind = 'GetCurrentOrdersSuccessState';
}

/**
 * A page request failed; `currentOrdersModel` keeps the previous reply. `keptSince`: it found
 * no connection, and the first page she last loaded (kept on the device) was loaded then.
 */
export class GetCurrentOrdersErrorState extends HomeStates {
  readonly kind = 'GetCurrentOrdersErrorState';
  constructor(readonly keptSince?: number) {
    super();
  }
}

export class ChangeIsReadyLoadingState extends HomeStates {
  readonly kind = 'ChangeIsReadyLoadingState';
}

export class ChangeIsReadySuccessState extends HomeStates {
  readonly kind = 'ChangeIsReadySuccessState';
}

/** The backend refused the switch, or the request failed. */
export class ChangeIsReadyErrorState extends HomeStates {
  readonly kind = 'ChangeIsReadyErrorState';
}
