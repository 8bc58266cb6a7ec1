import { EndPoints } from '../../../const/EndPoints';
import { KeyConst } from '../../../const/KeyConst';
import { Cubit } from '../../../core/cubit/Cubit';
import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpError } from '../../../core/http/HttpError';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { tr } from '../../../core/localization/AppLocalizations';
import { navigation, type Navigation } from '../../../core/navigation/Navigation';
import { UrwayPaymentServices } from '../../../core/payment/UrwayPaymentServices';
import { refreshSession } from '../../../core/session/refreshSession';
import type { AuthModel } from '../../../models/AuthModel';
import { JsonParseError } from '../../../models/json/JsonParseError';
import { CheckTransactionOrder } from '../../../models/payment/CheckTransactionOrder';
import { PayOrderInfo } from '../../../models/payment/PayOrderInfo';
import type { UrWayResponse } from '../../../models/payment/UrWayResponse';
import { AllUserServicesModel } from '../../../models/services/AllUserServicesModel';
import { SubscribePackageModel } from '../../../models/services/SubscribePackageModel';
import {
  AddNewServiceState,
  CheckTransactionInquirySubscriptionErrorState,
  CheckTransactionInquirySubscriptionLoadingState,
  CheckTransactionInquirySubscriptionSuccessState,
  GetAllUserServicesErrorState,
  GetAllUserServicesLoadingState,
  GetAllUserServicesSuccessState,
  RefreshTokenSuccessState,
  ServicesInitialState,
  SubscribePackageErrorState,
  SubscribePackageLoadingState,
  SubscribePackageSuccessState,
  type ServicesStates,
} from './ServicesStates';

/** Runs the card payment of a subscription; nothing when no readable result came back. */
export type SubscriptionPayment = (
  subscriptionId: number,
  price: number,
) => Promise<UrWayResponse | undefined>;

/** A flow that cannot go on; its toast is "error_to_subscribe". */
class SubscribeFlowFailure extends Error {}

/**
 * The services page's holder: the provider's services and their monthly total, the subscribe
 * flow and the payment inquiry. The app never judges a card payment: whatever the gateway
 * handed back goes to the backend's inquiry, whose verdict alone marks her subscribed.
 */
export class ServicesCubit extends Cubit<ServicesStates> {
  /** Editor cards the page shows: the loaded services plus the empty ones added since. */
  serviceItems = 0;
  userServicesModel: AllUserServicesModel | undefined = undefined;
  totalPrice = 0.0;
  subscribePackageModel: SubscribePackageModel | undefined = undefined;
  checkTransactionOrder: CheckTransactionOrder | undefined = undefined;
  authModel: AuthModel | undefined = undefined;
  /**
   * True from the subscribe request until the flow's last state: the payment page and the
   * inquiry are part of it, so the subscribe button cannot start a second flow meanwhile.
   */
  isSubscribing = false;
  /** Whether the last failed load found no connection (rather than a bad reply). */
  loadFailedOffline = false;

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly ui: Feedback = feedback,
    private readonly nav: Navigation = navigation,
    private readonly pay: SubscriptionPayment = (id, price) =>
      UrwayPaymentServices.makeSubscriptionPay(id, price),
    private readonly refreshExchange: () => Promise<AuthModel | undefined> = refreshSession,
    { loadAtOnce = true }: { loadAtOnce?: boolean } = {},
  ) {
    super(new ServicesInitialState());
    if (loadAtOnce) void this.getAllUserServices();
  }

  /** Loads her services; a failure keeps what was shown and says nothing. Never rejects. */
  async getAllUserServices(): Promise<void> {
    this.emit(new GetAllUserServicesLoadingState());
    this.totalPrice = 0;
    try {
      const reply = await this.api.postDataWithAuthorization({}, EndPoints.GetAllUserService);
      const model = AllUserServicesModel.fromJson(reply);
      const services = model.userServices;
      if (!services) throw new JsonParseError('AllUserServicesModel: no "userServices"');
      let total = 0;
      for (const userService of services) {
        const price = userService.service?.packagePrice;
        if (price === undefined) throw new JsonParseError('UserService: no package price');
        total += price;
      }
      this.userServicesModel = model;
      this.serviceItems = services.length;
      this.totalPrice = total;
      this.emit(new GetAllUserServicesSuccessState());
    } catch (error) {
      this.addError(error);
      this.loadFailedOffline =
        error instanceof HttpError && (error.kind === 'network' || error.kind === 'timeout');
      this.emit(new GetAllUserServicesErrorState());
    }
  }

  addNewService(): void {
    this.serviceItems += 1;
    this.emit(new AddNewServiceState());
  }

  /** Opens a subscription and, when it costs anything, has it paid and confirmed. */
  async subscribePackage(): Promise<void> {
    if (this.isSubscribing) return;
    this.isSubscribing = true;
    this.emit(new SubscribePackageLoadingState());
    try {
      const reply = await this.api.postDataWithAuthorization({}, EndPoints.SubscribePackage);
      const model = SubscribePackageModel.fromJson(reply);
      this.subscribePackageModel = model;
      if (reply.success === true && this.totalPrice > 0) {
        const subscriptionId = model.subscription?.id;
        if (subscriptionId === undefined) {
          throw new SubscribeFlowFailure('a paid subscription without its id');
        }
        const response = await this.pay(subscriptionId, this.totalPrice);
        if (!response) throw new SubscribeFlowFailure('no payment result');
        await this.checkSubscriptionTransactionOrder(
          new PayOrderInfo(subscriptionId, response.tranId, response.amount),
        );
      } else if (reply.success === true) {
        this.markSubscribed();
        void this.ui.showDefaultToast(model.message ?? tr('subscribed_successfully'));
        await this.refreshToken();
        await this.leaveAfterSubscribing();
      } else {
        void this.ui.showDefaultToast(model.message ?? tr('error_to_subscribe'));
      }
      this.isSubscribing = false;
      this.emit(new SubscribePackageSuccessState());
    } catch (error) {
      this.addError(error);
      this.isSubscribing = false;
      void this.ui.showDefaultToast(tr('error_to_subscribe'));
      this.emit(new SubscribePackageErrorState());
    }
  }

  /** Asks the backend whether the payment went through. Never rejects. */
  async checkSubscriptionTransactionOrder(info: PayOrderInfo): Promise<void> {
    this.emit(new CheckTransactionInquirySubscriptionLoadingState());
    let model: CheckTransactionOrder;
    try {
      const reply = await this.api.postDataWithAuthorization(
        info.toJson(),
        EndPoints.checkTransactionInquirySubscription,
        { isPayment: true },
      );
      model = CheckTransactionOrder.fromJson(reply);
      if (model.success === true && !model.result) {
        throw new JsonParseError('CheckTransactionOrder: accepted without "result"');
      }
    } catch (error) {
      this.addError(error);
      void this.ui.showDefaultToast(tr('error_to_subscribe'));
      this.emit(new CheckTransactionInquirySubscriptionErrorState());
      return;
    }
    this.checkTransactionOrder = model;
    if (model.success === true) {
      this.markSubscribed();
      void this.ui.showDefaultToast(model.result?.message ?? tr('subscribed_successfully'));
      await this.refreshToken();
      await this.leaveAfterSubscribing();
    } else {
      void this.ui.showDefaultToast(model.error ?? tr('error_to_subscribe'));
    }
    this.emit(new CheckTransactionInquirySubscriptionSuccessState());
  }

  /** The session refresh; the server's record then replaces the flags set here. */
  async refreshToken(): Promise<void> {
    const model = await this.refreshExchange();
    if (!model) return;
    this.authModel = model;
    if (model.success === true) this.emit(new RefreshTokenSuccessState());
  }

  private markSubscribed(): void {
    const user = KeyConst.currentUser;
    if (!user) return;
    user.isSubscribed = true;
    user.hasFirstSubscribed = true;
  }

  /** Right after registration a fresh home; otherwise back where she came from. */
  private async leaveAfterSubscribing(): Promise<void> {
    if (KeyConst.fromSignUp) {
      KeyConst.fromSignUp = false;
      await this.nav.navigateAndRemoveAll('Home');
    } else {
      this.nav.back();
    }
  }
}
