import { parseIsoDate } from '../../../const/KeyConst';

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

/** The countdown's target: the expiry instant in local time, in whole seconds. */
export function expiryTarget(subscriptionExpireDate: string | undefined): number | undefined {
  const date = subscriptionExpireDate ? parseIsoDate(subscriptionExpireDate) : undefined;
  if (!date) return undefined;
  return Math.floor(date.getTime() / 1000) * 1000;
}

export interface Remaining {
  days: number;
  hours: number;
  minutes: number;
}

/** Days, hours and minutes left until `target`; undefined once it has passed (or with none). */
export function remainingUntil(target: number | undefined, now: number): Remaining | undefined {
  if (target === undefined || target <= now) return undefined;
  const left = target - now;
  return {
    days: Math.floor(left / dayMs),
    hours: Math.floor((left % dayMs) / hourMs),
    minutes: Math.floor((left % hourMs) / minuteMs),
  };
}

/** Whole days between now and `target`, truncated toward zero (negative once it has passed). */
export function remainingDays(target: number, now: number): number {
  return Math.trunc((target - now) / dayMs);
}
