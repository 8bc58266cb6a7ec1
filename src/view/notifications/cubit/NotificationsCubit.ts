import { EndPoints } from '../../../const/EndPoints';
import { Cubit } from '../../../core/cubit/Cubit';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { NotificationModel } from '../../../models/notifications/NotificationModel';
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

/** The inbox: one window of the newest notifications, all marked read once they are shown. */
export class NotificationsCubit extends Cubit<NotificationState> {
  notificationModel: NotificationModel | undefined = undefined;

  constructor(private readonly api: ApiPort = HttpHelper) {
    super(new InitState());
  }

  async fetchNotificationsData(): Promise<void> {
    this.emit(new NotificationLoadingState());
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
    this.emit(new NotificationSuccessState());
    // The list is on the screen already; marking it read runs beside it.
    void this.updateAllNotificationState();
  }

  async updateAllNotificationState(): Promise<void> {
    this.emit(new UpdateAllNotificationLoadingState());
    try {
      await this.api.postDataWithAuthorization({}, EndPoints.UpdateAllNotificationState);
    } catch (error) {
      this.addError(error);
      this.emit(new UpdateAllNotificationErrorState());
      return;
    }
    this.emit(new UpdateAllNotificationSuccessState());
  }
}
