/** The services page's states: plain markers; what they report lives on the holder. */
export abstract class ServicesStates {}

export class ServicesInitialState extends ServicesStates {
  readonly kind = 'ServicesInitialState';
}

/** The provider's services were asked for. */
export class GetAllUserServicesLoadingState extends ServicesStates {
  readonly kind = 'GetAllUserServicesLoadingState';
}

/** The services were read; the card count and the total follow them. */
export class GetAllUserServicesSuccessState extends ServicesStates {
  readonly kind = 'GetAllUserServicesSuccessState';
}

/** The services could not be loaded or read; the previous list stays. */
export class GetAllUserServicesErrorState extends ServicesStates {
  readonly kind = 'GetAllUserServicesErrorState';
}

/** An empty editor card was added. */
export class AddNewServiceState extends ServicesStates {
  readonly kind = 'AddNewServiceState';
}

/** A subscription was asked for; it stays while the payment page is open. */
export class SubscribePackageLoadingState extends ServicesStates {
  readonly kind = 'SubscribePackageLoadingState';
}

/** The subscribe flow ended after a reply, whatever the reply said. */
export class SubscribePackageSuccessState extends ServicesStates {
  readonly kind = 'SubscribePackageSuccessState';
}

/** The subscribe flow failed (no reply, an unreadable one, or no payment result). */
export class SubscribePackageErrorState extends ServicesStates {
  readonly kind = 'SubscribePackageErrorState';
}

/** The backend was asked to confirm a card payment. */
export class CheckTransactionInquirySubscriptionLoadingState extends ServicesStates {
  readonly kind = 'CheckTransactionInquirySubscriptionLoadingState';
}

/** The inquiry's verdict was handled, accepted or refused. */
export class CheckTransactionInquirySubscriptionSuccessState extends ServicesStates {
  readonly kind = 'CheckTransactionInquirySubscriptionSuccessState';
}

/** The inquiry failed: no reply or an unreadable one. */
export class CheckTransactionInquirySubscriptionErrorState extends ServicesStates {
  readonly kind = 'CheckTransactionInquirySubscriptionErrorState';
}

/** This holder's session refresh succeeded. */
export class RefreshTokenSuccessState extends ServicesStates {
  readonly kind = 'RefreshTokenSuccessState';
}
