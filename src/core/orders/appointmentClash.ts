import type { ListedOrder } from '../../models/orders/ListedOrder';
import { OrderStatus } from '../../models/orders/OrderStatus';
import { appointmentInstant } from '../notifications/appointmentInstant';

const minuteMs = 60_000;

/** Statuses of an appointment she has taken on: accepted, or under way. */
const takenStatuses: ReadonlySet<number | undefined> = new Set([
  OrderStatus.Accepted,
  OrderStatus.Processing,
]);

export interface AppointmentClash {
  /** The appointment she already has. */
  other: ListedOrder;
  /** When it begins, in milliseconds since the epoch. */
  otherAt: number;
  /** When the order she is about to accept begins. */
  at: number;
  /** Whole minutes between the two starts (rounded down, never negative). */
  gapMinutes: number;
  /** Where the other one lies: before this one, after it, or within the same minute. */
  side: 'before' | 'after' | 'same';
}

/**
 * The accepted (or running) appointment among `known` nearest to `order`, when it begins
 * less than `windowMinutes` before or after it; none when the window is off (0), when the
 * order's own time cannot be read, or when nothing is that near. A gap of exactly the window
 * is no clash: the window is the time she allows between two starts.
 */
export function findAppointmentClash(
  order: ListedOrder,
  known: readonly ListedOrder[],
  windowMinutes: number,
): AppointmentClash | undefined {
  if (windowMinutes <= 0) return undefined;
  const at = appointmentInstant(order.date, order.time);
  if (at === undefined) return undefined;
  let nearest: AppointmentClash | undefined;
  for (const other of known) {
    if (other.id === order.id || !takenStatuses.has(other.orderStatus)) continue;
    const otherAt = appointmentInstant(other.date, other.time);
    if (otherAt === undefined) continue;
    const distance = Math.abs(otherAt - at);
    if (distance >= windowMinutes * minuteMs) continue;
    if (nearest && Math.abs(nearest.otherAt - at) <= distance) continue;
    const gapMinutes = Math.floor(distance / minuteMs);
    nearest = {
      other,
      otherAt,
      at,
      gapMinutes,
      side: gapMinutes === 0 ? 'same' : otherAt < at ? 'before' : 'after',
    };
  }
  return nearest;
}
