import { EndPoints } from '../../../const/EndPoints';
import { KeyConst } from '../../../const/KeyConst';
import { Cubit } from '../../../core/cubit/Cubit';
import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { tr } from '../../../core/localization/AppLocalizations';
import { navigation, type Navigation } from '../../../core/navigation/Navigation';
import { JsonReader } from '../../../models/json/JsonReader';
import {
  CallUsInitialState,
  GetWhatsappNumErrorState,
  GetWhatsappNumLoadingState,
  GetWhatsappNumSuccessState,
  type CallUsStates,
} from './CallUsStates';

/** The marketplace's support contact; the WhatsApp number is fetched once per run. */
export class CallUsCubit extends Cubit<CallUsStates> {
  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly ui: Feedback = feedback,
    private readonly nav: Navigation = navigation,
  ) {
    super(new CallUsInitialState());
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

  private leaveWithToast(screenKey: string): void {
    this.nav.close(screenKey);
    void this.ui.showDefaultToast(tr('failed_to_load_page'));
  }
}
