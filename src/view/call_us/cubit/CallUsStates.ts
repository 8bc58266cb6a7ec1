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
export class InitializeControllersState extends CallUsStates {
  readonly kind = 'InitializeControllersState';
}
export class NameValidator extends CallUsStates {
  readonly kind = 'NameValidator';
}
export class EmailValidator extends CallUsStates {
  readonly kind = 'EmailValidator';
}
export class MessageValidator extends CallUsStates {
  readonly kind = 'MessageValidator';
}
export class SendContactUsLoadingState extends CallUsStates {
  readonly kind = 'SendContactUsLoadingState';
}
export class SendContactUsSuccessState extends CallUsStates {
  readonly kind = 'SendContactUsSuccessState';
}
export class SendContactUsErrorState extends CallUsStates {
  readonly kind = 'SendContactUsErrorState';
}
