import {
  findAppointmentClash,
  type AppointmentClash,
} from '../../../../core/orders/appointmentClash';
import { fillPlaceholders } from '../../../../core/localization/AppLocalizations';
import { durationText } from '../../../../core/localization/durationText';
import type { ListedOrder } from '../../../../models/orders/ListedOrder';

export interface ClashTexts {
  translate(key: string): string;
  /** A time of day as the app shows it in her language. */
  timeOf(time: string): string;
}

const messageKeys = {
  before: 'clash_before',
  after: 'clash_after',
  same: 'clash_same_time',
} as const;

/** "You have order #102 at 13:00, 1 h 20 min before this one at 14:20. Accept anyway?" */
export function clashMessage(
  clash: AppointmentClash,
  order: ListedOrder,
  texts: ClashTexts,
): string {
  return fillPlaceholders(texts.translate(messageKeys[clash.side]), {
    order: String(clash.other.id ?? ''),
    time: texts.timeOf(clash.other.time ?? ''),
    thisTime: texts.timeOf(order.time ?? ''),
    gap: durationText(clash.gapMinutes, texts.translate),
  });
}

export interface ClashQuestionDeps {
  /** Her window in minutes; 0 is off. */
  windowMinutes(): Promise<number>;
  /** The orders the app has loaded. */
  known(): readonly ListedOrder[];
  /** Asks her; true for "yes", false for "no" or a dismissed question. */
  ask(message: string): Promise<boolean>;
  texts: ClashTexts;
}

/**
 * Whether she goes on with accepting `order`: at once when it clashes with nothing she has
 * taken on (or the check is off), else as she answers the one question it asks.
 */
export async function mayAcceptDespiteClash(
  order: ListedOrder,
  deps: ClashQuestionDeps,
): Promise<boolean> {
  const clash = findAppointmentClash(order, deps.known(), await deps.windowMinutes());
  if (!clash) return true;
  return deps.ask(clashMessage(clash, order, deps.texts));
}
