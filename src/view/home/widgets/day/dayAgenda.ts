import { appointmentInstant } from '../../../../core/notifications/appointmentInstant';
import type { ListedOrder } from '../../../../models/orders/ListedOrder';
import { OrderStatus } from '../../../../models/orders/OrderStatus';

const minuteMs = 60_000;

/** One appointment of her day list. */
export interface AgendaEntry {
  orderId: number;
  /** When it begins, in milliseconds since the epoch. */
  at: number;
  /** The order's own time of day, as the marketplace wrote it (the view formats it). */
  time: string;
  clientName?: string;
  serviceName?: string;
  district?: string;
  /** Work on it has started. */
  running: boolean;
}

export type AgendaDay = 'today' | 'tomorrow';

export interface DayAgenda {
  /** Only days that hold an appointment, today first. */
  days: { day: AgendaDay; entries: AgendaEntry[] }[];
  /** The next appointment still to begin, and whole minutes until it does (rounded up). */
  next?: { orderId: number; minutes: number };
}

const text = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

/** The local midnight `days` days after the one of `now`. */
function midnight(now: number, days: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/**
 * Her accepted and running appointments of today and tomorrow (her own days, where the
 * phone is), in time order. Each begins at the moment the rest of the app reads for it;
 * orders whose date or time cannot be read are left out rather than guessed.
 */
export function dayAgendaOf(orders: readonly ListedOrder[], now: number): DayAgenda {
  const bounds = [midnight(now, 0), midnight(now, 1), midnight(now, 2)];
  const entries: AgendaEntry[] = [];
  const seen = new Set<number>();
  for (const order of orders) {
    const { id, orderStatus } = order;
    if (id === undefined || seen.has(id)) continue;
    if (orderStatus !== OrderStatus.Accepted && orderStatus !== OrderStatus.Processing) continue;
    const at = appointmentInstant(order.date, order.time);
    if (at === undefined || at < bounds[0] || at >= bounds[2]) continue;
    seen.add(id);
    entries.push({
      orderId: id,
      at,
      time: order.time ?? '',
      clientName: text(order.clientName),
      serviceName: text(order.service?.name),
      district: text(order.clientRegion) ?? text(order.userAddress?.region),
      running: orderStatus === OrderStatus.Processing,
    });
  }
  entries.sort((a, b) => a.at - b.at || a.orderId - b.orderId);
  const days: DayAgenda['days'] = [];
  const today = entries.filter((e) => e.at < bounds[1]);
  const tomorrow = entries.filter((e) => e.at >= bounds[1]);
  if (today.length > 0) days.push({ day: 'today', entries: today });
  if (tomorrow.length > 0) days.push({ day: 'tomorrow', entries: tomorrow });
  const coming = entries.find((e) => !e.running && e.at > now);
  return {
    days,
    next: coming && {
      orderId: coming.orderId,
      minutes: Math.ceil((coming.at - now) / minuteMs),
    },
  };
}
