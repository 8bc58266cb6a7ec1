import { EndPoints } from '../../../const/EndPoints';
import { KeyConst } from '../../../const/KeyConst';
import { isFullName, looksLikeEmail } from '../../../core/components/StringValidators';
import { Cubit } from '../../../core/cubit/Cubit';
import { TextController } from '../../../core/cubit/TextController';
import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { tr } from '../../../core/localization/AppLocalizations';
import { navigation, type Navigation } from '../../../core/navigation/Navigation';
import { JsonReader } from '../../../models/json/JsonReader';
import {
  CallUsInitialState,
  EmailValidator,
  GetWhatsappNumErrorState,
  GetWhatsappNumLoadingState,
  GetWhatsappNumSuccessState,
  InitializeControllersState,
  MessageValidator,
  NameValidator,
  SendContactUsErrorState,
  SendContactUsLoadingState,
  SendContactUsSuccessState,
  type CallUsStates,
} from './CallUsStates';

/**
 * The marketplace's support contact: the WhatsApp number (fetched once per run) and the
 * contact form. Where it closes its page, it is given that page's key (see `useScreenKey`),
 * so it closes that very screen and never another one.
 */
export class CallUsCubit extends Cubit<CallUsStates> {
  readonly nameController = new TextController(KeyConst.currentUser?.name ?? '');
  readonly emailController = new TextController(KeyConst.currentUser?.emailAddress ?? '');
  readonly messageController = new TextController();
  nameErrorLabel: string | undefined = undefined;
  emailErrorLabel: string | undefined = undefined;
  messageErrorLabel: string | undefined = undefined;
  nameIsValid = true;
  emailIsValid = true;
  // The message must be written before the first send.
  messageIsValid = false;

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly ui: Feedback = feedback,
    private readonly nav: Navigation = navigation,
  ) {
    super(new CallUsInitialState());
  }

  get isSending(): boolean {
    return this.state instanceof SendContactUsLoadingState;
  }

  initializeControllers(): void {
    const user = KeyConst.currentUser;
    if (user?.name !== undefined) this.nameController.text = user.name;
    if (user?.emailAddress !== undefined) this.emailController.text = user.emailAddress;
    this.emit(new InitializeControllersState());
  }

  /**
   * Loads the support number unless it is known already. Without it the page of `screenKey`
   * (the screen that asked, see `useScreenKey`) closes with "failed_to_load_page"; when that
   * screen has closed meanwhile, a late reply changes nothing and shows nothing.
   */
  async getWhatsappNumber(screenKey: string): Promise<void> {
    this.emit(new GetWhatsappNumLoadingState());
    if (KeyConst.contactPhoneNumber) {
      this.emit(new GetWhatsappNumSuccessState());
      return;
    }
    const reply = await this.api.postData({}, EndPoints.GetContacts);
    if (this.isClosed) return;
    let contacts: { success?: boolean; whatsapp?: string } = {};
    try {
      if (reply) {
        const r = JsonReader.of(reply, 'GetContacts');
        contacts = { success: r.bool('success'), whatsapp: r.string('whatsapp') };
      }
    } catch (error) {
      this.addError(error);
    }
    const { success, whatsapp } = contacts;
    if (!reply || success === undefined) {
      this.leaveWithToast(screenKey);
      this.emit(new GetWhatsappNumErrorState());
      return;
    }
    if (success) KeyConst.contactPhoneNumber = whatsapp;
    else this.leaveWithToast(screenKey);
    this.emit(new GetWhatsappNumSuccessState());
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

  /** Any text passes, a single space too. */
  validMessage(text: string): void {
    this.messageController.text = text;
    this.emit(new MessageValidator());
    this.messageIsValid = text !== '';
    this.messageErrorLabel = this.messageIsValid ? undefined : tr('enter_correct_message');
  }

  /** The send button of the page `screenKey`. */
  async send(screenKey: string): Promise<void> {
    if (this.isSending) {
      void this.ui.showDefaultToast(tr('wait_until_process_completed'));
      return;
    }
    if (!(this.nameIsValid && this.emailIsValid && this.messageIsValid)) {
      void this.ui.showDefaultToast(tr('please_fulfill_all_data'));
      return;
    }
    await this.createContactMessage(screenKey, this.messageController.text);
  }

  /** The header's back arrow: not while a message is on its way. True when she may leave. */
  mayLeave(): boolean {
    if (!this.isSending) return true;
    void this.ui.showDefaultToast(tr('wait_until_process_completed'));
    return false;
  }

  /**
   * Sends the message under her stored name and address (the two fields only gate sending);
   * once it is taken, the page `screenKey` closes. A refusal shows the backend's reason (or
   * "failed_to_send_message" without one) and the page stays with her text.
   */
  async createContactMessage(screenKey: string, message: string): Promise<void> {
    this.emit(new SendContactUsLoadingState());
    const user = KeyConst.currentUser;
    let success: boolean | undefined;
    let refusal: string | undefined;
    try {
      const reply = await this.api.postDataWithAuthorization(
        { Name: user?.name ?? null, Email: user?.emailAddress ?? null, Message: message },
        EndPoints.CreateContactMessage,
      );
      const r = JsonReader.of(reply, 'CreateContactMessage');
      success = r.bool('success');
      refusal = r.string('message');
    } catch (error) {
      this.addError(error);
      if (this.isClosed) return;
      void this.ui.showDefaultToast(tr('failed_to_send_message'));
      this.emit(new SendContactUsErrorState());
      return;
    }
    if (this.isClosed) return;
    // No longer sending by the time the page closes: the page's guard lets this close pass.
    this.emit(new SendContactUsSuccessState());
    if (success === true) {
      this.nav.close(screenKey);
      void this.ui.showDefaultToast(tr('message_sent_successfully'));
    } else {
      void this.ui.showDefaultToast(refusal || tr('failed_to_send_message'));
    }
  }

  private leaveWithToast(screenKey: string): void {
    this.nav.close(screenKey);
    void this.ui.showDefaultToast(tr('failed_to_load_page'));
  }
}
