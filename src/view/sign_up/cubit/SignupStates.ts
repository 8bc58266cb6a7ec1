import type { AuthModel } from '../../../models/AuthModel';
import type { ResendVerificationModel } from '../../../models/signup/ResendVerificationModel';

/** The sign-up states: markers, except the two replies the screens react to. */
export abstract class SignupState {}

export class InitState extends SignupState {
  readonly kind = 'InitState';
}

/** A city or nationality was chosen. */
export class ChangeState extends SignupState {
  readonly kind = 'ChangeState';
}

export class HidePassword extends SignupState {
  readonly kind = 'HidePassword';
}

export class HideConfirmPassword extends SignupState {
  readonly kind = 'HideConfirmPassword';
}

export class AgreeCondition extends SignupState {
  readonly kind = 'AgreeCondition';
}

export class NameValidator extends SignupState {
  readonly kind = 'NameValidator';
}

export class PhoneValidator extends SignupState {
  readonly kind = 'PhoneValidator';
}

export class EmailValidator extends SignupState {
  readonly kind = 'EmailValidator';
}

export class IdentityValidator extends SignupState {
  readonly kind = 'IdentityValidator';
}

export class PasswordValidator extends SignupState {
  readonly kind = 'PasswordValidator';
}

export class ConfirmPasswordValidator extends SignupState {
  readonly kind = 'ConfirmPasswordValidator';
}

/** The city list is loading. */
export class CountryLoadingState extends SignupState {
  readonly kind = 'CountryLoadingState';
}

export class CountrySuccessState extends SignupState {
  readonly kind = 'CountrySuccessState';
}

export class CountryErrorState extends SignupState {
  readonly kind = 'CountryErrorState';
}

export class NationalitiesLoadingState extends SignupState {
  readonly kind = 'NationalitiesLoadingState';
}

export class NationalitiesSuccessState extends SignupState {
  readonly kind = 'NationalitiesSuccessState';
}

export class NationalitiesErrorState extends SignupState {
  readonly kind = 'NationalitiesErrorState';
}

export class GetSettingLoadingState extends SignupState {
  readonly kind = 'GetSettingLoadingState';
}

/** A settings reply was read, whatever its "success". */
export class GetSettingSuccessState extends SignupState {
  readonly kind = 'GetSettingSuccessState';
}

export class GetSettingErrorState extends SignupState {
  readonly kind = 'GetSettingErrorState';
}

export class SignupLoadingState extends SignupState {
  readonly kind = 'SignupLoadingState';
}

/** A registration reply arrived, whatever its "success". */
export class SignupSuccessState extends SignupState {
  readonly kind = 'SignupSuccessState';
  constructor(readonly model: AuthModel) {
    super();
  }
}

/** The registration request itself failed. */
export class SignupErrorState extends SignupState {
  readonly kind = 'SignupErrorState';
}

export class ResendLoadingState extends SignupState {
  readonly kind = 'ResendLoadingState';
}

/** A resend reply arrived, whatever its "success". */
export class ResendSuccessState extends SignupState {
  readonly kind = 'ResendSuccessState';
  constructor(readonly model: ResendVerificationModel) {
    super();
  }
}

export class ResendErrorState extends SignupState {
  readonly kind = 'ResendErrorState';
}

export class ConfirmSignupLoadingState extends SignupState {
  readonly kind = 'ConfirmSignupLoadingState';
}

/** A confirmation reply was handled, whatever its "success". */
export class ConfirmSignupSuccessState extends SignupState {
  readonly kind = 'ConfirmSignupSuccessState';
}

export class ConfirmSignupErrorState extends SignupState {
  readonly kind = 'ConfirmSignupErrorState';
}
