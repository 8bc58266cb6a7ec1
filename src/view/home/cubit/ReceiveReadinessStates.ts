/** What receiving orders needs on this device. */
export type ReadinessNeed = 'notifications' | 'pushToken' | 'location' | 'position' | 'connection';

/**
 * What the provider can do about a missing need:
 * - "ask": the platform's own question once more;
 * - "openSettings": the app's page of the system settings (phones);
 * - "siteSettings": allow it in the browser's site settings, then check again (the web);
 * - "retry": try once more (a token, a position, the connection);
 * - "signInAgain": nothing here can fix it; signing in again can.
 */
export type ReadinessFix = 'ask' | 'openSettings' | 'siteSettings' | 'retry' | 'signInAgain';

export interface MissingNeed {
  readonly need: ReadinessNeed;
  readonly fix: ReadinessFix;
}

/** The "can I receive orders?" card's states; a card is shown only while something is missing. */
export abstract class ReceiveReadinessStates {
  /** What was missing at the last check (empty: nothing, or not checked). */
  abstract readonly missing: readonly MissingNeed[];
}

/** She is not ready (or not subscribed): nothing is checked and no card is shown. */
export class ReceiveReadinessInitialState extends ReceiveReadinessStates {
  readonly kind = 'ReceiveReadinessInitialState';
  readonly missing: readonly MissingNeed[] = [];
}

/** A check is running; the last check's findings stay on the card meanwhile. */
export class ReceiveReadinessCheckingState extends ReceiveReadinessStates {
  readonly kind = 'ReceiveReadinessCheckingState';
  constructor(readonly missing: readonly MissingNeed[]) {
    super();
  }
}

/** The check is done: `missing` lists what is missing, in the card's order. */
export class ReceiveReadinessCheckedState extends ReceiveReadinessStates {
  readonly kind = 'ReceiveReadinessCheckedState';
  constructor(readonly missing: readonly MissingNeed[]) {
    super();
  }
}

/** One line's fix is running (a question on screen, a token or a position on its way). */
export class ReceiveReadinessFixingState extends ReceiveReadinessStates {
  readonly kind = 'ReceiveReadinessFixingState';
  constructor(
    readonly missing: readonly MissingNeed[],
    readonly need: ReadinessNeed,
  ) {
    super();
  }
}
