import { Cubit } from '../../../core/cubit/Cubit';
import type { ClashWindow } from '../../../core/orders/clashWindow';
import {
  clashWindowSetting,
  type ClashWindowSetting,
} from '../../../core/orders/ClashWindowSetting';
import {
  ClashWindowChosenState,
  ClashWindowInitialState,
  type ClashWindowStates,
} from './ClashWindowStates';

/**
 * The settings hub's choice of how near two appointments may be before an accept asks
 * first. A holder of its own beside the hub's, like the reminder row's.
 */
export class ClashWindowCubit extends Cubit<ClashWindowStates> {
  constructor(
    private readonly setting: Pick<
      ClashWindowSetting,
      'minutes' | 'setMinutes'
    > = clashWindowSetting,
  ) {
    super(new ClashWindowInitialState());
  }

  async load(): Promise<void> {
    const minutes = await this.setting.minutes();
    // Her own choice made meanwhile stands.
    if (this.isClosed || this.state instanceof ClashWindowChosenState) return;
    this.emit(new ClashWindowChosenState(minutes));
  }

  /** Marked at once; kept in the store in the background. */
  async choose(minutes: ClashWindow): Promise<void> {
    if (this.isClosed) return;
    if (this.state instanceof ClashWindowChosenState && this.state.minutes === minutes) return;
    this.emit(new ClashWindowChosenState(minutes));
    await this.setting.setMinutes(minutes);
  }
}
