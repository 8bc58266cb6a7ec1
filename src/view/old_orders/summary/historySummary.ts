import { parseIsoDate } from '../../../const/KeyConst';
import { OrderStatus } from '../../../models/orders/OrderStatus';
import type { Orders } from '../../../models/orders/Orders';

/** How many weeks the chart shows, this one included. */
export const summaryWeekCount = 8;
/** How many services and comments the summary names at most. */
export const summaryTopServiceCount = 3;
export const summaryCommentCount = 3;

const dayMs = 24 * 60 * 60 * 1000;

/** A calendar day, free of clock hours (and so of daylight-saving jumps). */
export interface CalendarDay {
  readonly year: number;
  /** 1 … 12 */
  readonly month: number;
  readonly day: number;
}

/** One week of the chart: Sunday to Saturday, as the working week runs in the Gulf. */
export interface WeekCount {
  readonly start: CalendarDay;
  readonly finished: number;
  readonly cancelled: number;
}

export interface ServiceCount {
  readonly name: string;
  readonly count: number;
}

export interface ClientComment {
  readonly orderId: number | undefined;
  readonly clientName: string;
  readonly comment: string;
  readonly rate: number | undefined;
}

/** What the history screen's summary shows, drawn from the orders loaded so far. */
export interface HistorySummary {
  /** The number of loaded orders it is drawn from. */
  readonly orderCount: number;
  /** The last `summaryWeekCount` weeks, the oldest first; the last one holds today. */
  readonly weeks: readonly WeekCount[];
  /** The most requested services, the most requested first. */
  readonly topServices: readonly ServiceCount[];
  /** Her average rating over the rated orders, unset when none is rated. */
  readonly rating: { readonly average: number; readonly count: number } | undefined;
  /** The latest clients' comments, the newest first. */
  readonly comments: readonly ClientComment[];
}

/** The local calendar day of an instant. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Days since 1970-01-01 of a calendar day: whole numbers, so weeks are plain sevens. */
function dayNumber(day: CalendarDay): number {
  return Math.round(Date.UTC(day.year, day.month - 1, day.day) / dayMs);
}

function dayOfNumber(n: number): CalendarDay {
  const date = new Date(n * dayMs);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The Sunday that starts the week of `day`. */
function weekStartNumber(day: CalendarDay): number {
  const n = dayNumber(day);
  // 1970-01-01 was a Thursday: day 0 is weekday 4 (Sunday 0).
  const weekday = (((n + 4) % 7) + 7) % 7;
  return n - weekday;
}

/**
 * The appointment day of an order as its card shows it: the local calendar day of its "date".
 * Unset when the date is missing or unreadable.
 */
export function appointmentDayOf(order: Orders): CalendarDay | undefined {
  const date = order.date === undefined ? undefined : parseIsoDate(order.date);
  return date ? calendarDayOf(date) : undefined;
}

function weeksOf(orders: readonly Orders[], today: CalendarDay): WeekCount[] {
  const lastStart = weekStartNumber(today);
  const firstStart = lastStart - 7 * (summaryWeekCount - 1);
  const finished = new Array<number>(summaryWeekCount).fill(0);
  const cancelled = new Array<number>(summaryWeekCount).fill(0);
  for (const order of orders) {
    const isFinished = order.orderStatus === OrderStatus.Completed;
    const isCancelled = order.orderStatus === OrderStatus.Cancelled;
    if (!isFinished && !isCancelled) continue;
    const day = appointmentDayOf(order);
    if (!day) continue;
    const index = Math.floor((dayNumber(day) - firstStart) / 7);
    // Older than the chart, or dated ahead of today's week (a clock set wrong somewhere).
    if (index < 0 || index >= summaryWeekCount) continue;
    if (isFinished) finished[index] += 1;
    else cancelled[index] += 1;
  }
  return finished.map((count, i) => ({
    start: dayOfNumber(firstStart + 7 * i),
    finished: count,
    cancelled: cancelled[i],
  }));
}

function topServicesOf(orders: readonly Orders[]): ServiceCount[] {
  // Counted by name, as she reads them; a name first seen earlier (the list is newest first)
  // stays ahead of one with the same count.
  const counts = new Map<string, number>();
  for (const order of orders) {
    const name = order.service?.name?.trim();
    if (!name) continue;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts.entries()]
    .map(([name, count]) => ({ name, count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, summaryTopServiceCount);
}

/** A rating the client really gave: a number, on an order not marked unrated. */
function rateOf(order: Orders): number | undefined {
  if (order.isRated === false) return undefined;
  const rate = order.providerRate;
  return rate !== undefined && Number.isFinite(rate) ? rate : undefined;
}

function ratingOf(orders: readonly Orders[]): HistorySummary['rating'] {
  const rates = orders.map(rateOf).filter((rate): rate is number => rate !== undefined);
  if (rates.length === 0) return undefined;
  const sum = rates.reduce((a, b) => a + b, 0);
  return { average: sum / rates.length, count: rates.length };
}

function commentsOf(orders: readonly Orders[]): ClientComment[] {
  const written = orders
    .map((order, position) => ({
      order,
      position,
      comment: order.rateComment?.trim() ?? '',
      at: order.rateCreationTime ? parseIsoDate(order.rateCreationTime)?.getTime() : undefined,
    }))
    .filter((c) => c.comment !== '');
  // Newest rating first; ratings without a readable time after them, in list order.
  written.sort((a, b) => {
    if (a.at !== undefined && b.at !== undefined && a.at !== b.at) return b.at - a.at;
    if (a.at === undefined && b.at !== undefined) return 1;
    if (a.at !== undefined && b.at === undefined) return -1;
    return a.position - b.position;
  });
  return written.slice(0, summaryCommentCount).map(({ order, comment }) => ({
    orderId: order.id,
    clientName: order.clientName?.trim() ?? '',
    comment,
    rate: rateOf(order),
  }));
}

/** The summary of the loaded past orders, as of `now` (its local calendar day). */
export function summarizeHistory(orders: readonly Orders[], now: Date): HistorySummary {
  return {
    orderCount: orders.length,
    weeks: weeksOf(orders, calendarDayOf(now)),
    topServices: topServicesOf(orders),
    rating: ratingOf(orders),
    comments: commentsOf(orders),
  };
}

/** "13/12": the day and month of a week's first day, as the app writes dates. */
export function shortDayText(day: CalendarDay): string {
  return `${String(day.day).padStart(2, '0')}/${String(day.month).padStart(2, '0')}`;
}

/** An average rating with one decimal, "4.5"; a whole one without, "5". */
export function ratingText(average: number): string {
  const rounded = Math.round(average * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}
