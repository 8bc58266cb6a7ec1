/** The address picker states. */
export abstract class AddressDetailsStates {}

export class AddressDetailsInitialState extends AddressDetailsStates {
  readonly kind = 'AddressDetailsInitialState';
}

export class InitializeControllerLoadingState extends AddressDetailsStates {
  readonly kind = 'InitializeControllerLoadingState';
}

export class InitializeControllerSuccessState extends AddressDetailsStates {
  readonly kind = 'InitializeControllerSuccessState';
}

/** A lookup has started. */
export class GetAddressLoadingState extends AddressDetailsStates {
  readonly kind = 'GetAddressLoadingState';
}

/** An address was composed and stored. */
export class GetAddressSuccessState extends AddressDetailsStates {
  readonly kind = 'GetAddressSuccessState';
}

/** The lookup failed or its place lacked a part; nothing was stored. */
export class GetAddressErrorState extends AddressDetailsStates {
  readonly kind = 'GetAddressErrorState';
}
