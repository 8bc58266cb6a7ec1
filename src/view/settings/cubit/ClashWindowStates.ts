import type { ClashWindow } from '../../../core/orders/clashWindow';

/** The clash row's states: which window it marks. */
export abstract class ClashWindowStates {}

/** Not read yet: no choice is marked. */
export class ClashWindowInitialState extends ClashWindowStates {
  readonly kind = 'ClashWindowInitialState';
}

/** The stored window was read, or she chose another (0 is off). */
export class ClashWindowChosenState extends ClashWindowStates {
  readonly kind = 'ClashWindowChosenState';
  constructor(readonly minutes: ClashWindow) {
    super();
  }
}
