/*
 * Checks the three password texts as they change and, once all have passed, posts the old and new
 * ones and emits the outcome. Results are kept in fields on the cubit; the states mostly signal
 * that those fields should be read again, and only the success state carries data. The validity
 * flags gate updatePassword, so each field must have gone through its own check first.
 */
import { EndPoints } from '../../../const/EndPoints';
import { Cubit } from '../../../core/cubit/Cubit';
import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { tr } from '../../../core/localization/AppLocalizations';
import { ChangePassModel } from '../../../models/signup/ChangePassModel';
import {
  ChangPassLoadingState,
  ConfirmNewPassState,
  HideConfirmPassword,
  HidePassword,
  InitState,
  NewPassState,
  OldPassState,
  UpdatePassErrorState,
  UpdatePassSuccessState,
  type ChangePassState,
} from './ChangePassStates';

/** A signed-in provider's password change: old password, new one, and its confirmation. */
export class ChangePassCubit extends Cubit<ChangePassState> {
  hidePassword = true;
  /**
   * True means the new-password field is hidden; the text itself is in newPasswordValue.
   * confirmPassword is the same kind of flag.
   */
  newPassword = true;
  confirmPassword = true;
  oldPasswordValue: string | undefined = undefined;
  newPasswordValue: string | undefined = undefined;
  oldPassErrorLabel: string | undefined = undefined;
  newPassErrorLabel: string | undefined = undefined;
  confirmNewPassErrorLabel: string | undefined = undefined;
  oldPassIsValid = false;
  newPassIsValid = false;
  confirmNewPassIsValid = false;
  changePassModel: ChangePassModel | undefined = undefined;

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly ui: Feedback = feedback,
  ) {
    super(new InitState());
  }

  validOldPass(text: string): void {
    this.emit(new OldPassState());
    // '12345' fails and '123456' passes. A failing text leaves the last accepted value in place,
    // so oldPassIsValid, not the value, tells whether the field is good.
    if (text.length >= 6) {
      this.oldPasswordValue = text;
      this.oldPassErrorLabel = undefined;
      this.oldPassIsValid = true;
    } else {
      this.oldPassErrorLabel = tr('pass_condition');
      this.oldPassIsValid = false;
    }
  }

  validNewPass(text: string): void {
    this.emit(new NewPassState());
    if (text.length >= 6) {
      this.newPasswordValue = text;
      this.newPassErrorLabel = undefined;
      this.newPassIsValid = true;
    } else {
      this.newPassErrorLabel = tr('pass_condition');
      this.newPassIsValid = false;
    }
  }

  validConfirmNewPass(text: string): void {
    // Until a new password is accepted the stored value is undefined, so even an empty
    // confirmation fails.
    if (text === this.newPasswordValue) {
      this.confirmNewPassErrorLabel = undefined;
      this.confirmNewPassIsValid = true;
    } else {
      this.confirmNewPassErrorLabel = tr('repass_condition');
      this.confirmNewPassIsValid = false;
    }
    this.emit(new ConfirmNewPassState());
  }

  hidePass(value: boolean): void {
    this.hidePassword = value;
    this.emit(new HidePassword());
  }

  newHidePass(value: boolean): void {
    this.newPassword = value;
    this.emit(new HideConfirmPassword());
  }

  confirmHidePass(value: boolean): void {
    this.confirmPassword = value;
    this.emit(new HideConfirmPassword());
  }

  async updatePassword(): Promise<void> {
    // Checked before the loading state, so an incomplete form shows its alert without a spinner or
    // a request.
    if (!this.oldPassIsValid || !this.newPassIsValid || !this.confirmNewPassIsValid) {
      void this.ui.showAllert(tr('fill_all_information_message'), tr('fill_all_information'));
      return;
    }
    this.emit(new ChangPassLoadingState());
    let model: ChangePassModel;
    try {
      const reply = await this.api.postDataWithAuthorization(
        { OldPassword: this.oldPasswordValue, NewPassword: this.newPasswordValue },
        EndPoints.CHENGPASS,
      );
      model = ChangePassModel.fromJson(reply);
    } catch (error) {
      // Reached by a failed post and by a reply that fromJson rejects.
      this.addError(error);
      this.emit(new UpdatePassErrorState());
      return;
    }
    this.changePassModel = model;
    // Emitted for any parsed reply, including one with success false; the listener has to look at
    // the model.
    this.emit(new UpdatePassSuccessState(model));
  }
}
