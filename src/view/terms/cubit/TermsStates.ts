export abstract class TermsStates {}

export class TermsInitialState extends TermsStates {
  readonly kind = 'TermsInitialState';
}
export class GetTermsLoadingState extends TermsStates {
  readonly kind = 'GetTermsLoadingState';
}
export class GetTermsSuccessState extends TermsStates {
  readonly kind = 'GetTermsSuccessState';
}
export class GetTermsErrorState extends TermsStates {
  readonly kind = 'GetTermsErrorState';
}
