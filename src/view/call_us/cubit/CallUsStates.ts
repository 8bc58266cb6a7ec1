export abstract class CallUsStates {}

export class CallUsInitialState extends CallUsStates {
  readonly kind = 'CallUsInitialState';
}
export class GetWhatsappNumLoadingState extends CallUsStates {
  readonly kind = 'GetWhatsappNumLoadingState';
}
export class GetWhatsappNumSuccessState extends CallUsStates {
  readonly kind = 'GetWhatsappNumSuccessState';
}
export class GetWhatsappNumErrorState extends CallUsStates {
  readonly kind = 'GetWhatsappNumErrorState';
}
