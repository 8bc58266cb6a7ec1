/*
 * The states ChangePassCubit emits, told apart by class with instanceof; just one carries data,
 * the parsed reply.
 */
import type { ChangePassModel } from '../../../models/signup/ChangePassModel';

/** The change-password states. */
export abstract class ChangePassState {}

export class InitState extends ChangePassState {
  /**
   * The literal kind keeps the classes distinct for TypeScript, which compares by structure:
   * without it, empty state classes would be interchangeable.
   */
  readonly kind = 'InitState';
}

export class HidePassword extends ChangePassState {
  readonly kind = 'HidePassword';
}

/** The new-password or the confirmation field changed its hiding. */
export class HideConfirmPassword extends ChangePassState {
  readonly kind = 'HideConfirmPassword';
}

export class OldPassState extends ChangePassState {
  readonly kind = 'OldPassState';
}

export class NewPassState extends ChangePassState {
  readonly kind = 'NewPassState';
}

export class ConfirmNewPassState extends ChangePassState {
  readonly kind = 'ConfirmNewPassState';
}

export class ChangPassLoadingState extends ChangePassState {
  readonly kind = 'ChangPassLoadingState';
}

/** A change reply arrived, whatever its "success". */
export class UpdatePassSuccessState extends ChangePassState {
  readonly kind = 'UpdatePassSuccessState';
  /**
   * The model is required, so a listener that has narrowed to this class can read it without a
   * null check.
   */
  constructor(readonly model: ChangePassModel) {
    super();
  }
}

export class UpdatePassErrorState extends ChangePassState {
  readonly kind = 'UpdatePassErrorState';
}
