export abstract class SplashState {}

export class InitState extends SplashState {
  readonly kind = 'InitState';
}
