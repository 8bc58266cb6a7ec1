/** The settings hub's states: plain markers; what they report lives on the holder. */
export abstract class SettingsStates {}

export class SettingsInitialState extends SettingsStates {
  readonly kind = 'SettingsInitialState';
}
/** The hub redraws after she came back from the profile or the login screen. */
export class SettingsRefreshState extends SettingsStates {
  readonly kind = 'SettingsRefreshState';
}
export class LogoutLoadingState extends SettingsStates {
  readonly kind = 'LogoutLoadingState';
}
export class LogoutErrorState extends SettingsStates {
  readonly kind = 'LogoutErrorState';
}
export class DeleteAccountLoadingState extends SettingsStates {
  readonly kind = 'DeleteAccountLoadingState';
}
/** The server refused the deletion; its message has been shown and she stays signed in. */
export class DeleteAccountSuccessState extends SettingsStates {
  readonly kind = 'DeleteAccountSuccessState';
}
export class DeleteAccountErrorState extends SettingsStates {
  readonly kind = 'DeleteAccountErrorState';
}
export class RefreshTokenSuccessState extends SettingsStates {
  readonly kind = 'RefreshTokenSuccessState';
}
/** The lead time of her appointment reminders was read, or she chose another. */
export class ReminderLeadState extends SettingsStates {
  readonly kind = 'ReminderLeadState';
}
