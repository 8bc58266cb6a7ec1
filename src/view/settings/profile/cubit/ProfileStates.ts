/** The profile screen's states: plain markers; what they report lives on the holder. */
export abstract class ProfileStates {}

export class InitialProfileState extends ProfileStates {
  readonly kind = 'InitialProfileState';
}
export class InitializeCubitLoadingState extends ProfileStates {
  readonly kind = 'InitializeCubitLoadingState';
}
export class InitializeCubitSuccessState extends ProfileStates {
  readonly kind = 'InitializeCubitSuccessState';
}
export class NameValidator extends ProfileStates {
  readonly kind = 'NameValidator';
}
export class EmailValidator extends ProfileStates {
  readonly kind = 'EmailValidator';
}
export class UpdateMyProfileLoadingState extends ProfileStates {
  readonly kind = 'UpdateMyProfileLoadingState';
}
export class UpdateMyProfileSuccessState extends ProfileStates {
  readonly kind = 'UpdateMyProfileSuccessState';
}
export class UpdateMyProfileErrorState extends ProfileStates {
  readonly kind = 'UpdateMyProfileErrorState';
}
export class UpdateProfilePhotoLoadingState extends ProfileStates {
  readonly kind = 'UpdateProfilePhotoLoadingState';
}
export class UpdateProfilePhotoSuccessState extends ProfileStates {
  readonly kind = 'UpdateProfilePhotoSuccessState';
}
export class UpdateProfilePhotoErrorState extends ProfileStates {
  readonly kind = 'UpdateProfilePhotoErrorState';
}
