/** The order status codes the app reads and sends. */
export enum OrderStatus {
  Pending = 1,
  Accepted = 2,
  Rejected = 3,
  NoAnswer = 4,
  Processing = 5,
  Completed = 6,
  Cancelled = 7,
}

export interface StatusLook {
  labelKey: string;
  background: string;
  text: string;
}

const yellow = { background: '#FFF2CC', text: '#DFBE5C' };
const green = { background: '#BEDFC5', text: '#7A9A80' };
const red = { background: '#EFB6AF', text: '#D84A38' };
const blue = { background: '#BEDBF9', text: '#88AACD' };

/** Label and chip colours of each known code. */
export const statusLooks: Readonly<Record<OrderStatus, StatusLook>> = {
  [OrderStatus.Pending]: { labelKey: 'pending', ...yellow },
  [OrderStatus.Accepted]: { labelKey: 'accepted', ...green },
  [OrderStatus.Rejected]: { labelKey: 'rejected', ...red },
  [OrderStatus.NoAnswer]: { labelKey: 'no_answer', ...blue },
  [OrderStatus.Processing]: { labelKey: 'processing', ...blue },
  [OrderStatus.Completed]: { labelKey: 'completed', ...green },
  [OrderStatus.Cancelled]: { labelKey: 'cancelled', ...red },
};

export function isOrderStatus(code: number | undefined): code is OrderStatus {
  return code !== undefined && Number.isInteger(code) && code >= 1 && code <= 7;
}

/** The look of a code, or undefined for one outside 1..7 (each screen decides what then). */
export function lookOf(code: number | undefined): StatusLook | undefined {
  return isOrderStatus(code) ? statusLooks[code] : undefined;
}

/** The order card's look: a code outside 1..7 reads "new_order" in the pending colours. */
export function cardLookOf(code: number | undefined): StatusLook {
  return lookOf(code) ?? { ...statusLooks[OrderStatus.Pending], labelKey: 'new_order' };
}
