export abstract class NotificationState {}

export class InitState extends NotificationState {
  readonly kind = 'InitState';
}
export class NotificationLoadingState extends NotificationState {
  readonly kind = 'NotificationLoadingState';
}
export class NotificationSuccessState extends NotificationState {
  readonly kind = 'NotificationSuccessState';
}
/** `keptSince`: it found no connection, and the inbox kept from her last load stands in. */
export class NotificationErrorState extends NotificationState {
  readonly kind = 'NotificationErrorState';
  constructor(readonly keptSince?: number) {
    super();
  }
}
export class UpdateAllNotificationLoadingState extends NotificationState {
  readonly kind = 'UpdateAllNotificationLoadingState';
}
/** Any reply counts: marking read has nothing to show either way. */
export class UpdateAllNotificationSuccessState extends NotificationState {
  readonly kind = 'UpdateAllNotificationSuccessState';
}
export class UpdateAllNotificationErrorState extends NotificationState {
  readonly kind = 'UpdateAllNotificationErrorState';
}
