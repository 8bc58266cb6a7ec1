import { EndPoints } from '../../../../const/EndPoints';
import { KeyConst } from '../../../../const/KeyConst';
import { isFullName, looksLikeEmail } from '../../../../core/components/StringValidators';
import { Cubit } from '../../../../core/cubit/Cubit';
import { TextController } from '../../../../core/cubit/TextController';
import { feedback, type Feedback } from '../../../../core/feedback/Feedback';
import type { ApiPort } from '../../../../core/http/ApiPort';
import { HttpHelper } from '../../../../core/http/HttpHelper';
import { tr } from '../../../../core/localization/AppLocalizations';
import type {
  ImagePickerService,
  ImageSource,
  PickedImage,
} from '../../../../core/platform/ImagePickerService';
import { appendFilePart } from '../../../../core/platform/files/filePart';
import type { LocalFile } from '../../../../core/platform/files/LocalFile';
import { imagePicker } from '../../../../core/platform/images/imagePicker';
import { jpegConverter } from '../../../../core/platform/images/jpegConverter';
import { profilePhotoTarget } from '../../../../core/platform/images/uploadSizes';
import { isSessionOn, sessionMark } from '../../../../core/session/endSession';
import {
  UnreadablePhotoError,
  type PhotoConverter,
} from '../../../../core/platform/PhotoConverter';
import { GetProfileModel } from '../../../../models/profile/GetProfileModel';
import {
  EmailValidator,
  InitializeCubitLoadingState,
  InitializeCubitSuccessState,
  InitialProfileState,
  NameValidator,
  UpdateMyProfileErrorState,
  UpdateMyProfileLoadingState,
  UpdateMyProfileSuccessState,
  UpdateProfilePhotoErrorState,
  UpdateProfilePhotoLoadingState,
  UpdateProfilePhotoSuccessState,
  type ProfileStates,
} from './ProfileStates';

/** Her name, e-mail and photo; the phone is shown only. Keeps the session user in step. */
export class ProfileCubit extends Cubit<ProfileStates> {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  nameIsValid = false;
  emailIsValid = false;
  nameErrorLabel: string | undefined = undefined;
  emailErrorLabel: string | undefined = undefined;
  profileModel = new GetProfileModel();

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly ui: Feedback = feedback,
    private readonly picker: ImagePickerService = imagePicker,
    private readonly converter: PhotoConverter = jpegConverter,
  ) {
    super(new InitialProfileState());
  }

  get isUploadingPhoto(): boolean {
    return this.state instanceof UpdateProfilePhotoLoadingState;
  }

  async initCubit(): Promise<void> {
    this.emit(new InitializeCubitLoadingState());
    await this.getMyProfile();
    this.initializeControllers();
    this.emit(new InitializeCubitSuccessState());
  }

  /** Never fails toward its caller: a failed load changes nothing and shows nothing. */
  async getMyProfile(): Promise<void> {
    const session = sessionMark();
    let model: GetProfileModel;
    try {
      model = GetProfileModel.fromJson(
        await this.api.postDataWithAuthorization({}, EndPoints.GetMyProfile),
      );
    } catch (error) {
      this.addError(error);
      return;
    }
    this.profileModel = model;
    // A reply from a session that has ended since is not the signed-in provider's.
    const user = isSessionOn(session) ? KeyConst.currentUser : undefined;
    if (!user || !model.user) return;
    user.name = model.user.name;
    user.emailAddress = model.user.emailAddress;
    user.phoneNumber = model.user.phoneNumber;
    user.avatarPath = model.user.avatarPath;
  }

  /** Fills the fields from the session user; values she has not got leave their field as it is. */
  initializeControllers(): void {
    const user = KeyConst.currentUser;
    if (!user) return;
    if (user.name !== undefined) {
      this.nameController.text = user.name;
      this.nameIsValid = true;
    }
    if (user.emailAddress !== undefined) {
      this.emailController.text = user.emailAddress;
      this.emailIsValid = true;
    }
    if (user.phoneNumber !== undefined) this.phoneController.text = user.phoneNumber;
  }

  validName(text: string): void {
    this.nameController.text = text;
    this.emit(new NameValidator());
    this.nameIsValid = isFullName(text);
    this.nameErrorLabel = this.nameIsValid ? undefined : tr('name_validation');
  }

  validEmail(text: string): void {
    this.emailController.text = text;
    this.emit(new EmailValidator());
    this.emailIsValid = looksLikeEmail(text);
    this.emailErrorLabel = this.emailIsValid ? undefined : tr('enter_correct_email');
  }

  /** The save button: waits for an upload, skips an unchanged form, sends a valid one. */
  async save(): Promise<void> {
    if (this.isUploadingPhoto) {
      void this.ui.showDefaultToast(tr('wait_until_photo_uploaded'));
      return;
    }
    const user = KeyConst.currentUser;
    if (
      this.nameController.text === user?.name &&
      this.emailController.text === user?.emailAddress &&
      this.phoneController.text === user?.phoneNumber
    ) {
      void this.ui.showDefaultToast(tr('no_data_changed'));
      return;
    }
    // Otherwise the messages under the fields already say what is wrong.
    if (this.nameIsValid && this.emailIsValid) await this.updateMyProfile();
  }

  /** The header's back action: not while a photo is on its way. True when she may leave. */
  mayLeave(): boolean {
    if (!this.isUploadingPhoto) return true;
    void this.ui.showDefaultToast(tr('wait_until_photo_uploaded'));
    return false;
  }

  async updateMyProfile(): Promise<void> {
    const session = sessionMark();
    this.emit(new UpdateMyProfileLoadingState());
    let model: GetProfileModel | undefined;
    try {
      model = GetProfileModel.fromJson(
        await this.api.postDataWithAuthorization(
          {
            Name: this.nameController.text,
            EmailAddress: this.emailController.text,
            PhoneNumber: this.phoneController.text,
          },
          EndPoints.UpdateMyProfile,
        ),
      );
    } catch (error) {
      this.addError(error);
    }
    const saved = model?.user;
    if (!model || !saved) {
      if (this.isClosed) return;
      // A refusal says why (a name the backend does not take, an address in use): she can
      // put it right. Only a failed exchange says no more than that it failed.
      void this.ui.showDefaultToast(
        (model?.success === false && model.message) || tr('failed_to_update_data'),
      );
      this.emit(new UpdateMyProfileErrorState());
      return;
    }
    this.profileModel = model;
    // The server has her new details whether or not the screen is still there; but once her
    // session has ended the signed-in record, if any, is someone else's.
    const user = isSessionOn(session) ? KeyConst.currentUser : undefined;
    if (user) {
      user.name = saved.name;
      user.emailAddress = saved.emailAddress;
      user.phoneNumber = saved.phoneNumber;
    }
    if (this.isClosed) return;
    void this.ui.showDefaultToast(tr('data_updated_successfully'));
    this.emit(new UpdateMyProfileSuccessState());
  }

  /**
   * Sends the picture as the JPEG the converter makes of it. A picture that cannot be read
   * sends nothing and says so. True when the upload was sent, whatever its answer.
   */
  async updateProfilePhoto(file: PickedImage): Promise<boolean> {
    this.emit(new UpdateProfilePhotoLoadingState());
    let jpeg: LocalFile;
    try {
      jpeg = await this.converter.toJpeg(
        { uri: file.uri, name: file.fileName, blob: file.blob },
        profilePhotoTarget,
      );
    } catch (error) {
      this.addError(error);
      if (this.isClosed) return false;
      void this.ui.showDefaultToast(tr('photo_cannot_be_read'));
      this.emit(new UpdateProfilePhotoErrorState());
      return false;
    }
    if (this.isClosed) return false;
    let refused = false;
    try {
      const form = new FormData();
      // One file part with the empty name, and nothing else.
      appendFilePart(form, '', jpeg);
      const reply = await this.api.postDataWithUploadImage(form, EndPoints.UpdateProfilePhoto);
      // An explicit refusal (not a picture, too big) is a failure, never a success.
      refused = reply.success === false;
    } catch (error) {
      this.addError(error);
      refused = true;
    }
    if (this.isClosed) return true;
    void this.ui.showDefaultToast(
      tr(refused ? 'failed_to_update_photo' : 'photo_updated_successfully'),
    );
    this.emit(refused ? new UpdateProfilePhotoErrorState() : new UpdateProfilePhotoSuccessState());
    return true;
  }

  /**
   * A photo from the camera or the gallery, cropped square, uploaded; then the profile (and
   * with it the photo) is loaded again, whatever the upload came to. A cancelled pick or
   * crop, or a picture that cannot be read, sends nothing and reloads nothing, so what she has
   * typed stays in the fields.
   */
  async changePhoto(source: ImageSource): Promise<void> {
    let image: PickedImage | undefined;
    try {
      image = await this.picker.pickSquare(source, { title: tr('edit_photo') });
    } catch (error) {
      this.addError(error);
      if (this.isClosed) return;
      void this.ui.showDefaultToast(
        tr(
          error instanceof UnreadablePhotoError ? 'photo_cannot_be_read' : 'failed_to_update_photo',
        ),
      );
      return;
    }
    if (!image || this.isClosed) return;
    const sent = await this.updateProfilePhoto(image);
    if (!sent || this.isClosed) return;
    await this.initCubit();
  }
}
