import { EndPoints } from '../../../const/EndPoints';
import { KeyConst } from '../../../const/KeyConst';
import { SignUpConst } from '../../../const/SignUpConst';
import { looksLikeEmail, meetsNameRequirements } from '../../../core/components/StringValidators';
import { Cubit } from '../../../core/cubit/Cubit';
import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import type { ApiPort } from '../../../core/http/ApiPort';
import type { JsonObject } from '../../../core/http/ApiClient';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { tr } from '../../../core/localization/AppLocalizations';
import { navigation, type Navigation } from '../../../core/navigation/Navigation';
import { deviceInfo } from '../../../core/platform/device/deviceInfo';
import type { DeviceInfo } from '../../../core/platform/DeviceInfo';
import { sessionOpenedWith } from '../../../core/session/sessionDevice';
import { SharedHelper } from '../../../core/storage/SharedHelper';
import { AuthModel } from '../../../models/AuthModel';
import { CityModel } from '../../../models/signup/CityModel';
import { GetNationalitiesModel } from '../../../models/signup/GetNationalitiesModel';
import { GetSettingsData } from '../../../models/signup/GetSettingsData';
import type { Nationalities } from '../../../models/signup/Nationalities';
import { ResendVerificationModel } from '../../../models/signup/ResendVerificationModel';
import {
  AgreeCondition,
  ChangeState,
  ConfirmPasswordValidator,
  ConfirmSignupErrorState,
  ConfirmSignupLoadingState,
  ConfirmSignupSuccessState,
  CountryErrorState,
  CountryLoadingState,
  CountrySuccessState,
  EmailValidator,
  GetSettingErrorState,
  GetSettingLoadingState,
  GetSettingSuccessState,
  HideConfirmPassword,
  HidePassword,
  IdentityValidator,
  InitState,
  NameValidator,
  NationalitiesErrorState,
  NationalitiesLoadingState,
  NationalitiesSuccessState,
  PasswordValidator,
  PhoneValidator,
  ResendErrorState,
  ResendLoadingState,
  ResendSuccessState,
  SignupErrorState,
  SignupLoadingState,
  SignupSuccessState,
  type SignupState,
} from './SignupStates';

export interface SignupDeps {
  api: ApiPort;
  ui: Feedback;
  nav: Navigation;
  device: DeviceInfo;
  /** Keeps the access token of a confirmed registration (secure storage). */
  storeToken(token: string): Promise<unknown>;
}

const defaultDeps = (): SignupDeps => ({
  api: HttpHelper,
  ui: feedback,
  nav: navigation,
  device: deviceInfo,
  storeToken: (token) => SharedHelper.setData(KeyConst.sharedToken, token),
});

/**
 * The sign-up form's rules and requests, and the confirmation of the phone by its code. Each
 * value field keeps the last input that passed its rule.
 */
/** The two lists the form loads when it opens. */
type SignupList = 'cities' | 'nationalities';

export class SignupCubit extends Cubit<SignupState> {
  hidePassword = true;
  confirmPassword = true;
  agreeCondition = false;
  cityId: number | undefined = undefined;
  nationalityId: number | undefined = undefined;
  resendModel: ResendVerificationModel | undefined = undefined;
  confirmModel: AuthModel | undefined = undefined;
  cityModel: CityModel | undefined = undefined;
  nationalitiesModel: GetNationalitiesModel | undefined = undefined;
  getSettingsData: GetSettingsData | undefined = undefined;
  password: string | undefined = undefined;
  name: string | undefined = undefined;
  emailAddress: string | undefined = undefined;
  phoneValue: string | undefined = undefined;
  idNumber: string | undefined = undefined;
  nameErrorLabel: string | undefined = undefined;
  phoneErrorLabel: string | undefined = undefined;
  emailErrorLabel: string | undefined = undefined;
  identityErrorLabel: string | undefined = undefined;
  passErrorLabel: string | undefined = undefined;
  confirmPassErrorLabel: string | undefined = undefined;
  nameIsValid = false;
  poneIsValid = false;
  identityIsValid = false;
  passIsValid = false;
  confirmIsValid = false;
  signupModel: AuthModel | undefined = undefined;

  private readonly deps: SignupDeps;
  /** A confirmation is on its way: the fourth digit and "activate" must not send two. */
  private confirming = false;
  private readonly listsLoading = new Set<SignupList>();
  private readonly failedLists = new Set<SignupList>();

  constructor(deps: Partial<SignupDeps> = {}) {
    super(new InitState());
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The holder of a registration that starts now: nothing picked for an earlier one (someone
   * else's, perhaps) is shown or sent with it.
   */
  static forNewRegistration(deps: Partial<SignupDeps> = {}): SignupCubit {
    SignUpConst.clear();
    return new SignupCubit(deps);
  }

  validName(text: string): void {
    if (text !== '' && meetsNameRequirements(text)) {
      this.name = text;
      this.nameErrorLabel = undefined;
      this.nameIsValid = true;
    } else {
      this.nameErrorLabel = tr('name_validation');
      this.nameIsValid = false;
    }
    this.emit(new NameValidator());
  }

  validPhone(text: string): void {
    if (text.length >= 8) {
      this.phoneValue = text;
      this.phoneErrorLabel = undefined;
      this.poneIsValid = true;
    } else {
      this.phoneErrorLabel = tr('enter_correct_phone');
      this.poneIsValid = false;
    }
    this.emit(new PhoneValidator());
  }

  validEmail(text: string): void {
    if (looksLikeEmail(text)) {
      this.emailAddress = text;
      this.emailErrorLabel = undefined;
    } else {
      this.emailErrorLabel = tr('enter_correct_email');
    }
    this.emit(new EmailValidator());
  }

  validIdentity(text: string): void {
    if (text.length >= 8) {
      this.idNumber = text;
      this.identityErrorLabel = undefined;
      this.identityIsValid = true;
    } else {
      this.identityErrorLabel = tr('enter_correct_identity');
      this.identityIsValid = false;
    }
    this.emit(new IdentityValidator());
  }

  validPass(text: string): void {
    if (text.length >= 6) {
      this.password = text;
      this.passErrorLabel = undefined;
      this.passIsValid = true;
    } else {
      this.passErrorLabel = tr('pass_condition');
      this.passIsValid = false;
    }
    this.emit(new PasswordValidator());
  }

  validConfirmPass(text: string): void {
    if (text !== '' && text === this.password) {
      this.confirmPassErrorLabel = undefined;
      this.confirmIsValid = true;
    } else {
      this.confirmPassErrorLabel = tr('confirm_pass_condition');
      this.confirmIsValid = false;
    }
    this.emit(new ConfirmPasswordValidator());
  }

  hidePass(value: boolean): void {
    this.hidePassword = value;
    this.emit(new HidePassword());
  }

  confirmHidePass(value: boolean): void {
    this.confirmPassword = value;
    this.emit(new HideConfirmPassword());
  }

  changeAgreeCondition(value: boolean): void {
    this.agreeCondition = value;
    this.emit(new AgreeCondition());
  }

  selectCityId(id: number | undefined): void {
    this.cityId = id;
    this.emit(new ChangeState());
  }

  selectNationalities(nationality: Nationalities): void {
    this.nationalityId = nationality.id;
    this.emit(new ChangeState());
  }

  /** The settings hide the nationality and identity fields; a failed settings load hides nothing. */
  get identityHidden(): boolean {
    return this.getSettingsData?.hideSubscriptionData === true;
  }

  /**
   * Every rule passed and the terms accepted. A hidden identity field cannot be filled in, so
   * it does not hold the registration back.
   */
  allValid(): boolean {
    return (
      this.nameIsValid &&
      this.poneIsValid &&
      this.passIsValid &&
      this.confirmIsValid &&
      (this.identityIsValid || this.identityHidden) &&
      this.agreeCondition
    );
  }

  /** A list whose last load found no reply (no connection): it shows its placeholder still. */
  get hasFailedList(): boolean {
    return this.failedLists.size > 0;
  }

  /**
   * Loads again each list whose last load failed and is not on its way now (the connection is
   * back). What she typed and chose stays as it is.
   */
  reloadFailedLists(): void {
    if (this.failedLists.has('cities') && !this.listsLoading.has('cities'))
      void this.loadCountries();
    if (this.failedLists.has('nationalities') && !this.listsLoading.has('nationalities'))
      void this.loadNationalities();
  }

  async loadCountries(): Promise<void> {
    this.emit(new CountryLoadingState());
    const model = await this.loadList('cities', EndPoints.GetCities, CityModel.fromJson);
    if (!model) {
      this.emit(new CountryErrorState());
      return;
    }
    this.cityModel = model;
    if (model.success === true) this.emit(new CountrySuccessState());
    else if (!this.isClosed) {
      void this.deps.ui.showAllert(model.message ?? tr('internet_connection'), tr('error'));
    }
  }

  async loadNationalities(): Promise<void> {
    this.emit(new NationalitiesLoadingState());
    const model = await this.loadList(
      'nationalities',
      EndPoints.GetNationalities,
      GetNationalitiesModel.fromJson,
    );
    if (!model) {
      this.emit(new NationalitiesErrorState());
      return;
    }
    this.nationalitiesModel = model;
    if (model.success === true) this.emit(new NationalitiesSuccessState());
    else if (!this.isClosed) {
      void this.deps.ui.showAllert(model.message ?? tr('internet_connection'), tr('error'));
    }
  }

  async getSetting(): Promise<void> {
    this.emit(new GetSettingLoadingState());
    try {
      const reply = await this.deps.api.postDataWithAuthorization({}, EndPoints.GetSettings);
      this.getSettingsData = GetSettingsData.fromJson(reply);
    } catch (error) {
      this.addError(error);
      this.emit(new GetSettingErrorState());
      return;
    }
    this.emit(new GetSettingSuccessState());
  }

  /** The registration form: "Data" as one compact JSON text in its key order, and "2" empty. */
  registrationForm(): FormData {
    const data = {
      UserType: 2,
      Password: this.password,
      Name: this.name,
      EmailAddress: this.emailAddress ?? null,
      PhoneNumber: KeyConst.replaceArabicNumber(this.phoneValue ?? ''),
      CurrentLatitude: SignUpConst.lat ?? null,
      CurrentLongitude: SignUpConst.long ?? null,
      CurrentAddressOnMap: SignUpConst.address,
      CityId: this.cityId ?? null,
      NationalityId: this.nationalityId ?? null,
      IdNumber: this.idNumber ?? null,
    };
    const form = new FormData();
    form.append('Data', JSON.stringify(data));
    form.append('2', '');
    return form;
  }

  async signup(): Promise<void> {
    if (!this.allValid()) {
      void this.deps.ui.showAllert(tr('login_validation'), tr('error'));
      return;
    }
    this.emit(new SignupLoadingState());
    let model: AuthModel;
    try {
      const reply = await this.deps.api.postDataWithUploadImage(
        this.registrationForm(),
        EndPoints.REGISTER,
      );
      model = AuthModel.fromJson(reply);
    } catch (error) {
      this.addError(error);
      this.emit(new SignupErrorState());
      return;
    }
    this.signupModel = model;
    if (model.success === true) {
      KeyConst.isLogin = true;
      KeyConst.token = model.accessToken ?? '';
    } else {
      KeyConst.isLogin = false;
      if (!this.isClosed) {
        void this.deps.ui.showAllert(model.message ?? tr('check_internet_connection'), tr('error'));
      }
    }
    this.emit(new SignupSuccessState(model));
  }

  async resendCode(userId: number | undefined): Promise<void> {
    this.emit(new ResendLoadingState());
    const reply = await this.deps.api.postData({ userId }, EndPoints.ResendConfirmationCode);
    const model = this.parse(reply, ResendVerificationModel.fromJson);
    if (!model) {
      if (this.isClosed) return;
      const message = this.resendModel?.message ?? tr('check_internet_connection');
      void this.deps.ui.showAllert(message, tr('error'));
      this.emit(new ResendErrorState());
      return;
    }
    this.resendModel = model;
    this.emit(new ResendSuccessState(model));
  }

  /**
   * Confirms the registration with the code. One confirmation at a time: a call while one is
   * on its way is dropped (the fourth digit sends, and "activate" must not send it again). A
   * reply without a token never takes away the one she has. Once the screen is gone its
   * replies show nothing and move nowhere, but a confirmation the server accepted still
   * signs her in on this device.
   */
  async confirmSignup(code: string, userId: number | undefined): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let confirmed = false;
    try {
      confirmed = await this.sendConfirmation(code, userId);
    } finally {
      // A confirmed registration has nothing more to send.
      this.confirming = confirmed;
    }
  }

  /** True once the server has confirmed the registration. */
  private async sendConfirmation(code: string, userId: number | undefined): Promise<boolean> {
    this.emit(new ConfirmSignupLoadingState());
    const registrationToken = KeyConst.registrationToken;
    const reply = await this.deps.api.postData(
      {
        confirmationCode: code,
        userId,
        RegistrationToken: registrationToken,
        DeviceType: this.deps.device.deviceType,
      },
      EndPoints.ConfirmRegisteration,
    );
    const model = this.parse(reply, AuthModel.fromJson);
    if (!model) {
      if (this.isClosed) return false;
      const message = this.confirmModel?.message ?? tr('check_internet_connection');
      void this.deps.ui.showAllert(message, tr('error'));
      this.emit(new ConfirmSignupErrorState());
      return false;
    }
    this.confirmModel = model;
    if (model.accessToken) KeyConst.token = model.accessToken;
    if (model.success === true) {
      KeyConst.currentUser = model;
      KeyConst.isLogin = true;
      sessionOpenedWith(registrationToken);
      await this.openHomeAfterConfirmation(model);
    } else if (!this.isClosed) {
      void this.deps.ui.showAllert(model.message, tr('error'));
    }
    this.emit(new ConfirmSignupSuccessState());
    return model.success === true;
  }

  /** Home as the only screen, with the services page on top unless subscriptions are hidden
   * (on iOS, and on the web, which takes the iOS way). */
  private async openHomeAfterConfirmation(model: AuthModel): Promise<void> {
    try {
      await this.deps.storeToken(model.accessToken ?? '');
    } catch (error) {
      // Signed in for this run; without the stored token nothing moves.
      this.addError(error);
      return;
    }
    // She left the code screen before the reply: signed in, but taken nowhere.
    if (this.isClosed) return;
    KeyConst.fromSignUp = true;
    await this.deps.nav.navigateAndRemoveAll('Home');
    if (model.hideSubscriptionData === true && (this.deps.device.isIOS || this.deps.device.isWeb)) {
      KeyConst.fromSignUp = false;
      return;
    }
    void this.deps.nav.navigatorTo('Services').then(() => {
      KeyConst.fromSignUp = false;
    });
  }

  /** One of the two lists; notes whether it is on its way and whether it came. */
  private async loadList<M>(
    list: SignupList,
    path: string,
    read: (json: unknown) => M,
  ): Promise<M | undefined> {
    this.listsLoading.add(list);
    try {
      const model = this.parse(await this.deps.api.postData({}, path), read);
      if (model) this.failedLists.delete(list);
      else this.failedLists.add(list);
      return model;
    } finally {
      this.listsLoading.delete(list);
    }
  }

  private parse<M>(reply: JsonObject | undefined, read: (json: unknown) => M): M | undefined {
    if (!reply) return undefined;
    try {
      return read(reply);
    } catch (error) {
      this.addError(error);
      return undefined;
    }
  }
}
