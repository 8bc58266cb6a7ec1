import { HOUR_MS, type Clock } from '../clock';
import type { CodeSendLimits } from '../config';
import { SlidingWindow } from '../limits/SlidingWindow';
import type { SmsGateway } from './SmsGateway';

export type CodeSendOutcome = { sent: true } | { sent: false; waitMs: number };

/**
 * The one way a text message with a code leaves the backend (sign-up confirmation, sign-in of
 * an unconfirmed account, password recovery): each phone gets at most `perHour` messages an hour
 * and none sooner than `minGapSeconds` after the last, however often it is asked.
 * The caller decides what to answer when nothing was sent; the code it holds stays valid.
 */
export class CodeSender {
  private readonly gap: SlidingWindow;
  private readonly hourly: SlidingWindow;

  constructor(
    private readonly sms: SmsGateway,
    clock: Clock,
    limits: CodeSendLimits,
  ) {
    this.gap = new SlidingWindow(clock, { limit: 1, windowMs: limits.minGapSeconds * 1000 });
    this.hourly = new SlidingWindow(clock, { limit: limits.perHour, windowMs: HOUR_MS });
  }

  /** `phone` as stored (9 digits); `text` the whole message with its code. */
  send(phone: string, text: string): CodeSendOutcome {
    const waitMs = Math.max(this.gap.waitMs(phone), this.hourly.waitMs(phone));
    if (waitMs > 0) return { sent: false, waitMs };
    this.gap.record(phone);
    this.hourly.record(phone);
    this.sms.send(phone, text);
    return { sent: true };
  }
}
