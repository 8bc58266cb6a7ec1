export abstract class AgreeState {}

export class InitState extends AgreeState {
  readonly kind = 'InitState';
}
export class AgreeLoadingState extends AgreeState {
  readonly kind = 'AgreeLoadingState';
}
export class AgreeSuccessState extends AgreeState {
  readonly kind = 'AgreeSuccessState';
}
export class AgreeErrorState extends AgreeState {
  readonly kind = 'AgreeErrorState';
}
