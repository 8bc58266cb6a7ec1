import type { MessageKey } from '../http/messages';
import { PushType } from '../push/PushGateway';

/** The order status codes the app reads and sends. */
export const OrderStatus = {
  pending: 1,
  accepted: 2,
  rejected: 3,
  noAnswer: 4,
  inProgress: 5,
  completed: 6,
  cancelled: 7,
} as const;

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

export const allStatuses: readonly OrderStatusCode[] = [1, 2, 3, 4, 5, 6, 7];

/** "FilterStatus" of the order lists: 1 the home's current orders, 2 the history. */
export const OrderFilter = { current: 1, past: 2 } as const;

/** Orders the provider still has to act on; everything else is history. */
export const currentStatuses: readonly OrderStatusCode[] = [
  OrderStatus.pending,
  OrderStatus.accepted,
  OrderStatus.inProgress,
];
export const pastStatuses: readonly OrderStatusCode[] = allStatuses.filter(
  (s) => !currentStatuses.includes(s),
);

export const statusesOfFilter = (filter: 1 | 2): readonly OrderStatusCode[] =>
  filter === OrderFilter.current ? currentStatuses : pastStatuses;

export const isStatusCode = (value: number): value is OrderStatusCode =>
  (allStatuses as readonly number[]).includes(value);

interface Transition {
  /** The reply's message. */
  reply: MessageKey;
  /** The inbox line, "{id}" the order id. */
  notice: MessageKey;
  /** Push "type" of the message the provider's devices get. */
  pushType: string;
}

/**
 * The changes a provider may make: answer a new order, start or cancel an accepted one, finish
 * one in progress. Every other change (e.g. to "no answer") is the marketplace's own.
 */
const transitions: Partial<Record<OrderStatusCode, Partial<Record<OrderStatusCode, Transition>>>> =
  {
    [OrderStatus.pending]: {
      [OrderStatus.accepted]: {
        reply: 'order_accepted',
        notice: 'order_notice_accepted',
        pushType: PushType.orderAccepted,
      },
      [OrderStatus.rejected]: {
        reply: 'order_refused',
        notice: 'order_notice_refused',
        pushType: PushType.orderRefused,
      },
    },
    [OrderStatus.accepted]: {
      [OrderStatus.inProgress]: {
        reply: 'order_started',
        notice: 'order_notice_started',
        pushType: PushType.orderStarted,
      },
      [OrderStatus.cancelled]: {
        reply: 'order_cancelled',
        notice: 'order_notice_cancelled',
        pushType: PushType.orderCancelled,
      },
    },
    [OrderStatus.inProgress]: {
      [OrderStatus.completed]: {
        reply: 'order_finished',
        notice: 'order_notice_finished',
        pushType: PushType.orderFinished,
      },
    },
  };

export function transitionOf(from: number, to: number): Transition | undefined {
  if (!isStatusCode(from) || !isStatusCode(to)) return undefined;
  return transitions[from]?.[to];
}
