import { MINUTE_MS, type Clock } from '../clock';
import type { SignInLimits } from '../config';
import { SlidingWindow } from '../limits/SlidingWindow';

export type ThrottleVerdict = { allowed: true } | { allowed: false; waitMs: number };

/**
 * Slows password guessing: failed sign-ins are counted per account (whatever address they come
 * from) and per calling address (whatever accounts it tries). Past either limit the sign-in is
 * refused, before the password is even checked, until the oldest counted failure leaves the
 * window. A successful sign-in clears the account's count.
 */
export class SignInThrottle {
  private readonly perAccount: SlidingWindow;
  private readonly perCaller: SlidingWindow;

  constructor(clock: Clock, limits: SignInLimits) {
    const windowMs = limits.windowMinutes * MINUTE_MS;
    this.perAccount = new SlidingWindow(clock, { limit: limits.perAccount, windowMs });
    this.perCaller = new SlidingWindow(clock, { limit: limits.perCaller, windowMs });
  }

  check(account: string, caller: string): ThrottleVerdict {
    const waitMs = Math.max(this.perAccount.waitMs(account), this.perCaller.waitMs(caller));
    return waitMs > 0 ? { allowed: false, waitMs } : { allowed: true };
  }

  failed(account: string, caller: string): void {
    this.perAccount.record(account);
    this.perCaller.record(caller);
  }

  succeeded(account: string): void {
    this.perAccount.forget(account);
  }
}
