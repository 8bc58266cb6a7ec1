export abstract class AboutUsStates {}

export class AboutUsInitialState extends AboutUsStates {
  readonly kind = 'AboutUsInitialState';
}
export class GetAboutUsLoadingState extends AboutUsStates {
  readonly kind = 'GetAboutUsLoadingState';
}
export class GetAboutUsSuccessState extends AboutUsStates {
  readonly kind = 'GetAboutUsSuccessState';
}
export class GetAboutUsErrorState extends AboutUsStates {
  readonly kind = 'GetAboutUsErrorState';
}
