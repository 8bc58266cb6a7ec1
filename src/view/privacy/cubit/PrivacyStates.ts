export abstract class PrivacyStates {}

export class PrivacyInitialState extends PrivacyStates {
  readonly kind = 'PrivacyInitialState';
}
export class GetPrivacyLoadingState extends PrivacyStates {
  readonly kind = 'GetPrivacyLoadingState';
}
export class GetPrivacySuccessState extends PrivacyStates {
  readonly kind = 'GetPrivacySuccessState';
}
export class GetPrivacyErrorState extends PrivacyStates {
  readonly kind = 'GetPrivacyErrorState';
}
