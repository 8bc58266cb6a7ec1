import type { AuthModel } from '../../../models/AuthModel';

export abstract class LoginState {}

export class InitState extends LoginState {
  readonly kind = 'InitState';
}

export class PhoneNumberLoginValidator extends LoginState {
  readonly kind = 'PhoneNumberLoginValidator';
}

export class PasswordLoginValidator extends LoginState {
  readonly kind = 'PasswordLoginValidator';
}

export class HidePassword extends LoginState {
  readonly kind = 'HidePassword';
}

export class LoginLoadingState extends LoginState {
  readonly kind = 'LoginLoadingState';
}

/** A reply arrived, whatever its "success". */
export class SuccessLoginLoadingState extends LoginState {
  readonly kind = 'SuccessLoginLoadingState';
  constructor(readonly authModel: AuthModel) {
    super();
  }
}

/** No reply: the exchange itself failed. */
export class ErrorLoginState extends LoginState {
  readonly kind = 'ErrorLoginState';
}
