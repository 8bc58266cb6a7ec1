import { Cubit } from '../../../core/cubit/Cubit';
import { InitState, type SplashState } from './SplashState';

/** App-wide holder of the splash; it only ever holds its initial state. */
export class SplashCubit extends Cubit<SplashState> {
  constructor() {
    super(new InitState());
  }
}
