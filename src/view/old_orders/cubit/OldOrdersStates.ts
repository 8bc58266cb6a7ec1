export abstract class OldOrdersStates {}

export class OldOrdersInitialState extends OldOrdersStates {
  readonly kind = 'OldOrdersInitialState';
}
/** The first page (offset 0) is being asked for. */
export class GetOldOrdersLoadingState extends OldOrdersStates {
  readonly kind = 'GetOldOrdersLoadingState';
}
/** A further page is being asked for. */
export class GetOldOrdersPaginationLoadingState extends OldOrdersStates {
  readonly kind = 'GetOldOrdersPaginationLoadingState';
}
export class GetOldOrdersSuccessState extends OldOrdersStates {
  readonly kind = 'GetOldOrdersSuccessState';
}
/** `keptSince`: it found no connection, and the first page kept from then stands in. */
export class GetOldOrdersErrorState extends OldOrdersStates {
  readonly kind = 'GetOldOrdersErrorState';
  constructor(readonly keptSince?: number) {
    super();
  }
}
