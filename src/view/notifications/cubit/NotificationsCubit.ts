import { EndPoints } from '../../../const/EndPoints';
import { KeyConst } from '../../../const/KeyConst';
import { Cubit } from '../../../core/cubit/Cubit';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { NotificationModel } from '../../../models/notifications/NotificationModel';
import { orderNews, type OrderNews } from '../../orders/order_details/cubit/orderNews';
import {
  InitState,
  NotificationErrorState,
  NotificationLoadingState,
  NotificationSuccessState,
  UpdateAllNotificationErrorState,
  UpdateAllNotificationLoadingState,
  UpdateAllNotificationSuccessState,
  type NotificationState,
} from './NotificationState';

/**
 * The inbox: one window of the newest notifications, all marked read once they are shown.
 * The bell's count (the session's "unReadCount") follows what the inbox learns, so the
 * screens she returns to show it without waiting for the next session refresh.
 *
 * An order she moves on from an entry (accepted, refused, cancelled on its page) gets a line
 * of its own in the inbox on the server: once she is back on the inbox it asks for the list
 * again, the way it loads it on every visit (the new line shown, then everything marked read).
 */
export class NotificationsCubit extends Cubit<NotificationState> {
  notificationModel: NotificationModel | undefined = undefined;
  private onTop = true;
  /** An order changed while another page covered the inbox: the list is behind. */
  private behind = false;
  private stopNews: (() => void) | undefined;

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly news: Pick<OrderNews, 'subscribe'> = orderNews,
  ) {
    super(new InitState());
  }

  /**
   * Starts following what the order pages tell, until the returned function is called or the
   * inbox closes. Not in the constructor: a holder made for a drawing that never reached the
   * screen would hear it for ever.
   */
  followOrderNews(): () => void {
    this.stopNews?.();
    const stop = this.news.subscribe((item) => {
      if (item.kind === 'changed') this.ordersChanged();
    });
    this.stopNews = stop;
    return () => {
      stop();
      if (this.stopNews === stop) this.stopNews = undefined;
    };
  }

  override close(): void {
    this.stopNews?.();
    this.stopNews = undefined;
    super.close();
  }

  /** Whether the inbox is the screen on top; a list that fell behind is asked for once it is. */
  setOnTop(onTop: boolean): void {
    if (this.isClosed) return;
    this.onTop = onTop;
    if (!onTop || !this.behind) return;
    this.behind = false;
    void this.fetchNotificationsData();
  }

  private ordersChanged(): void {
    if (this.isClosed) return;
    this.behind = true;
    // Nothing is asked for behind her back: a covered inbox waits for her return.
    if (this.onTop) this.setOnTop(true);
  }

  async fetchNotificationsData(): Promise<void> {
    this.emit(new NotificationLoadingState());
    const asker = KeyConst.currentUser;
    let model: NotificationModel;
    try {
      const reply = await this.api.postDataWithAuthorization(
        { start: 0, length: 100 },
        EndPoints.GetNotifications,
      );
      model = NotificationModel.fromJson(reply);
    } catch (error) {
      this.addError(error);
      this.emit(new NotificationErrorState());
      return;
    }
    this.notificationModel = model;
    setUnreadCount(asker, model.unReadCount);
    this.emit(new NotificationSuccessState());
    // The list is on the screen already; marking it read runs beside it. A list that came
    // after she left was never shown: its lines stay unread for the bell to count.
    if (!this.isClosed) void this.updateAllNotificationState();
  }

  async updateAllNotificationState(): Promise<void> {
    this.emit(new UpdateAllNotificationLoadingState());
    const asker = KeyConst.currentUser;
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await this.api.postDataWithAuthorization({}, EndPoints.UpdateAllNotificationState);
    } catch (error) {
      this.addError(error);
      this.emit(new UpdateAllNotificationErrorState());
      return;
    }
    // The server marked every one of them read: none is left unread.
    if (reply?.success === true) setUnreadCount(asker, 0);
    this.emit(new UpdateAllNotificationSuccessState());
  }
}

/**
 * The bell's count of the session that asked, while that session is still the one shown: a
 * session refreshed or ended meanwhile brought its own count.
 */
function setUnreadCount(asker: typeof KeyConst.currentUser, count: number | undefined): void {
  if (asker && asker === KeyConst.currentUser && count !== undefined) asker.unReadCount = count;
}
