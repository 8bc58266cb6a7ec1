import type { Feedback } from '../feedback/Feedback';
import { tr } from '../localization/AppLocalizations';
import type { Navigation } from '../navigation/Navigation';
import type { PushMessage } from '../platform/PushMessagingService';
import { endSession } from '../session/endSession';

/** Message kinds about an order: each opens the order pop-up. */
export const orderMessageTypes: ReadonlySet<string> = new Set(['3', '4', '5', '6', '7', '8', '9']);
/** The account signed in on another device. */
export const signedOutMessageType = '2';

export interface OrderPopupOptions {
  title: string;
  body: string;
  /** The pop-up's "details" button. */
  onDetails: () => void;
}

/** An open order pop-up. */
export interface OrderPopupHandle {
  close(): void;
}

export interface PushDispatchEffects {
  openOrderPopup(options: OrderPopupOptions): OrderPopupHandle;
  nav: Pick<Navigation, 'navigatorTo' | 'navigateAndRemoveAll'>;
  ui: Pick<Feedback, 'showDefaultToast'>;
  /** Runs when the order details opened from a pop-up are closed again. */
  afterOrderDetails?: () => void;
}

/** The order id a message points at; undefined unless "patternId" is a whole number. */
export function orderIdOf(patternId: string | undefined): number | undefined {
  if (patternId === undefined || !/^\s*[+-]?\d+\s*$/.test(patternId)) return undefined;
  const id = Number(patternId);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * What the home does with a push message, wherever it came from (launch, foreground, a tap):
 * an order pop-up, a forced sign-out, or nothing. Runs to the end without waiting for anything.
 */
export function dispatchPushMessage(message: PushMessage, effects: PushDispatchEffects): void {
  const { type, title, body, patternId } = message.data;
  if (type !== undefined && orderMessageTypes.has(type)) {
    const orderId = orderIdOf(patternId);
    // Each pop-up keeps its own message: stacked pop-ups each open their own order.
    const popup: OrderPopupHandle = effects.openOrderPopup({
      title: title ?? '',
      body: body ?? '',
      onDetails: () => {
        popup.close();
        if (orderId === undefined) return;
        void effects.nav
          .navigatorTo('OrderDetails', { orderId })
          .then(() => effects.afterOrderDetails?.());
      },
    });
    return;
  }
  if (type === signedOutMessageType) {
    // The token and the stored session stay: the next sign-in replaces them. Everything the
    // session had open goes, so no order pop-up is left over the login screen.
    endSession({ keepToken: true });
    void effects.nav.navigateAndRemoveAll('Login');
    void effects.ui.showDefaultToast(body ? body : tr('another_device_has_logged_in'));
  }
}

/**
 * Foreground messages count only when they carry a visible part; data-only messages are the
 * backend's own business and are neither shown nor acted on.
 */
export function dispatchForegroundMessage(
  message: PushMessage,
  effects: PushDispatchEffects,
): void {
  if (!message.notification) return;
  dispatchPushMessage(message, effects);
}
