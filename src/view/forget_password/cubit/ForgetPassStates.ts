import type { ResendVerificationModel } from '../../../models/signup/ResendVerificationModel';

/** The password recovery states. */
export abstract class ForgetPass {}

export class InitState extends ForgetPass {
  readonly kind = 'InitState';
}

export class HidePassword extends ForgetPass {
  readonly kind = 'HidePassword';
}

export class HideConfirmPassword extends ForgetPass {
  readonly kind = 'HideConfirmPassword';
}

export class PasswordValidator extends ForgetPass {
  readonly kind = 'PasswordValidator';
}

export class ConfirmPasswordValidator extends ForgetPass {
  readonly kind = 'ConfirmPasswordValidator';
}

export class ResendLoadingState extends ForgetPass {
  readonly kind = 'ResendLoadingState';
}

/** A code-request reply arrived, whatever its "success". */
export class ResendSuccessState extends ForgetPass {
  readonly kind = 'ResendSuccessState';
  constructor(readonly model: ResendVerificationModel) {
    super();
  }
}

export class ResendErrorState extends ForgetPass {
  readonly kind = 'ResendErrorState';
}

export class VerifyPhoneNumberLoadingState extends ForgetPass {
  readonly kind = 'VerifyPhoneNumberLoadingState';
}

/** A code-check reply was handled. */
export class VerifyPhoneNumberSuccessState extends ForgetPass {
  readonly kind = 'VerifyPhoneNumberSuccessState';
}

export class VerifyPhoneNumberErrorState extends ForgetPass {
  readonly kind = 'VerifyPhoneNumberErrorState';
}

export class ForgetPassLoadingState extends ForgetPass {
  readonly kind = 'ForgetPassLoadingState';
}

/** A reset reply arrived, whatever its "success". */
export class UpdatePassSuccessState extends ForgetPass {
  readonly kind = 'UpdatePassSuccessState';
  constructor(readonly model: ResendVerificationModel) {
    super();
  }
}

export class UpdatePassErrorState extends ForgetPass {
  readonly kind = 'UpdatePassErrorState';
}
