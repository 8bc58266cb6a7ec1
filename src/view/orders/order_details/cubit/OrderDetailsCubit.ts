import { EndPoints } from '../../../../const/EndPoints';
import { Cubit } from '../../../../core/cubit/Cubit';
import { feedback, type Feedback } from '../../../../core/feedback/Feedback';
import type { JsonObject } from '../../../../core/http/ApiClient';
import type { ApiPort } from '../../../../core/http/ApiPort';
import { isConnectionFailure } from '../../../../core/http/HttpError';
import { HttpHelper } from '../../../../core/http/HttpHelper';
import { tr } from '../../../../core/localization/AppLocalizations';
import { isSessionOn, sessionMark } from '../../../../core/session/endSession';
import { keptCopies, type KeptCopiesPort } from '../../../../core/storage/offline/KeptCopies';
import { appointmentReminders } from '../../../../core/notifications/appointmentRemindersService';
import type { AppointmentReminders } from '../../../../core/notifications/AppointmentReminders';
import { OrderModel } from '../../../../models/orders/OrderModel';
import { isOrderStatus, OrderStatus } from '../../../../models/orders/OrderStatus';
import { orderNews, type OrderNews } from './orderNews';
import {
  ChangeOrderStatusErrorState,
  ChangeOrderStatusLoadingState,
  GetOrderErrorState,
  GetOrderLoadingState,
  GetOrderSuccessState,
  InitialOrderDetailsState,
  RefuseOrderErrorState,
  RefuseOrderLoadingState,
  type OrderDetailsStates,
} from './OrderDetailsStates';

/** How a status change tells the provider what came of it. */
interface ChangeOutcome {
  /** Toast text of an accepted change. */
  accepted(reply: JsonObject): string;
  /** Toast text of a refused change. */
  refused(reply: JsonObject): string;
  /** Toast text when no reply came. */
  failed: string;
}

const fixedOutcome = (successKey: string): ChangeOutcome => ({
  accepted: () => tr(successKey),
  refused: () => tr('error_occurred'),
  failed: tr('error_occurred'),
});

/** The server's own words when it sends some, else the key's translation. */
function messageOr(reply: JsonObject, key: string): string {
  const { message } = reply;
  return typeof message === 'string' && message.trim() !== '' ? message : tr(key);
}

/** One order and the status changes the provider makes to it. */
export class OrderDetailsCubit extends Cubit<OrderDetailsStates> {
  orderModel: OrderModel | undefined = undefined;
  /**
   * The status the chip shows: the last known code of the order. A code the app does not know
   * leaves it as it was, so the chip never shows a blank; before any reply it is pending.
   */
  chipStatus: OrderStatus = OrderStatus.Pending;
  /** When the copy shown was kept from her last load of it; none while a fresh one is shown. */
  keptSince: number | undefined = undefined;

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly ui: Feedback = feedback,
    private readonly reminders: Pick<
      AppointmentReminders,
      'sync' | 'forget'
    > = appointmentReminders,
    private readonly news: Pick<OrderNews, 'publish'> = orderNews,
    private readonly kept: KeptCopiesPort = keptCopies,
  ) {
    super(new InitialOrderDetailsState());
  }

  async getOrder(orderId: number): Promise<void> {
    this.emit(new GetOrderLoadingState());
    const session = sessionMark();
    let model: OrderModel;
    try {
      const reply = await this.api.postDataWithAuthorization({ Id: orderId }, EndPoints.GetOrder);
      model = OrderModel.fromJson(reply);
    } catch (error) {
      this.addError(error);
      // Without a connection, the page she last loaded of it stands in (unless one is shown
      // already); a server's error stays an error.
      const keptOrNone = !this.orderModel || this.keptSince !== undefined;
      if (isConnectionFailure(error) && keptOrNone) {
        await this.showKeptOrder(orderId);
        return;
      }
      if (this.keptSince !== undefined) {
        // Only the want of a connection shows a kept copy; any other failure shows as such.
        this.orderModel = undefined;
        this.keptSince = undefined;
      }
      this.emit(new GetOrderErrorState());
      return;
    }
    if (model.order && isSessionOn(session))
      void this.kept.keep(`order.${orderId}`, model.toJson());
    this.orderModel = model;
    this.keptSince = undefined;
    // Told even when the page has closed meanwhile: it is the server's word on the order.
    if (model.order) this.news.publish({ kind: 'loaded', order: model.order });
    if (model.order && !this.isClosed) void this.reminders.sync([model.order]);
    const code = model.order?.orderStatus;
    if (isOrderStatus(code)) this.chipStatus = code;
    this.emit(new GetOrderSuccessState());
  }

  /**
   * Shows the copy of the order kept from her last load of it, asking the server nothing
   * (`GetOrderErrorState` with its time; without one, a plain `GetOrderErrorState`).
   */
  async showKeptOrder(orderId: number): Promise<void> {
    let kept: { model: OrderModel; savedAt: number } | undefined;
    try {
      const copy = await this.kept.find(`order.${orderId}`);
      if (copy) kept = { model: OrderModel.fromJson(copy.data), savedAt: copy.savedAt };
    } catch {
      kept = undefined;
    }
    if (!kept?.model.order) {
      this.emit(new GetOrderErrorState());
      return;
    }
    this.orderModel = kept.model;
    this.keptSince = kept.savedAt;
    const code = kept.model.order.orderStatus;
    if (isOrderStatus(code)) this.chipStatus = code;
    this.emit(new GetOrderErrorState(kept.savedAt));
  }

  acceptOrder(orderId: number): Promise<void> {
    return this.changeStatus(orderId, OrderStatus.Accepted, fixedOutcome('request_accepted'));
  }

  startWorkingOrder(orderId: number): Promise<void> {
    return this.changeStatus(
      orderId,
      OrderStatus.Processing,
      fixedOutcome('request_started_working'),
    );
  }

  finishWorkingOrder(orderId: number): Promise<void> {
    return this.changeStatus(
      orderId,
      OrderStatus.Completed,
      fixedOutcome('request_finished_working'),
    );
  }

  cancelOrder(orderId: number): Promise<void> {
    return this.changeStatus(orderId, OrderStatus.Cancelled, {
      accepted: (reply) => messageOr(reply, 'request_cancelled'),
      refused: (reply) => messageOr(reply, 'failed_to_cancel_request'),
      failed: tr('failed_to_cancel_request'),
    });
  }

  /** A refusal has states of its own, so the action bar can guard each of its buttons. */
  refuseOrder(orderId: number): Promise<void> {
    return this.changeStatus(
      orderId,
      OrderStatus.Rejected,
      fixedOutcome('request_refused'),
      () => new RefuseOrderLoadingState(),
      () => new RefuseOrderErrorState(),
    );
  }

  private async changeStatus(
    orderId: number,
    status: OrderStatus,
    outcome: ChangeOutcome,
    loading: () => OrderDetailsStates = () => new ChangeOrderStatusLoadingState(),
    failure: () => OrderDetailsStates = () => new ChangeOrderStatusErrorState(),
  ): Promise<void> {
    this.emit(loading());
    let reply: JsonObject;
    try {
      reply = await this.api.postDataWithAuthorization(
        { OrderId: orderId, OrderStatus: status },
        EndPoints.ChangeOrderStatus,
      );
    } catch (error) {
      this.addError(error);
      void this.ui.showDefaultToast(outcome.failed);
      this.emit(failure());
      return;
    }
    if (reply?.success === true) {
      // Its reminder goes now, whether or not the fresh copy below arrives.
      if (status !== OrderStatus.Accepted) void this.reminders.forget(orderId);
      // The lists she comes back to are out of date now, whatever the reload below brings.
      this.news.publish({ kind: 'changed', orderId });
      void this.ui.showDefaultToast(outcome.accepted(reply));
      // The server has the new status; what the page shows comes from a fresh copy.
      await this.getOrder(orderId);
      return;
    }
    void this.ui.showDefaultToast(outcome.refused(reply ?? {}));
    this.emit(failure());
  }
}
