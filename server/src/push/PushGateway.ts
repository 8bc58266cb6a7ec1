/**
 * A push message as the app receives it from the push-messaging service: an optional visible
 * part, and a data part whose values are all texts ("type", "title", "body", "patternId").
 */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type OutgoingPush = Omit<PushMessage, 'messageId'>;

export interface PushReceipt {
  messageId: string;
  /** True when a listening device got it now; false when it waits for the device to connect. */
  delivered: boolean;
}

/**
 * Sends push messages to devices, addressed by their push registration token.
 *
 * Development uses `DevPushGateway` (an in-process hub the web app and tests listen to over an
 * event stream). Phones need a sender for Firebase Cloud Messaging: implement this interface
 * with the FCM HTTP v1 API (credentials from the environment, never from the repository) and
 * choose it where the gateway is created in `startServer` (app.ts).
 */
export interface PushGateway {
  send(registrationToken: string, message: OutgoingPush): PushReceipt;
}

/**
 * Kinds of push message, sent as text in data "type". The app signs out on "2" and opens the
 * order popup for "3" to "9" (data "patternId" is the order id); it ignores every other kind.
 */
export const PushType = {
  /** The account was signed in on another device; the app returns to its login screen. */
  signedInElsewhere: '2',
  /** A new order was assigned to the provider. */
  newOrder: '3',
  orderAccepted: '4',
  orderRefused: '5',
  orderStarted: '6',
  orderFinished: '7',
  orderCancelled: '8',
  /** Any other change to one of her orders (the marketplace closing it without an answer…). */
  orderChanged: '9',
} as const;
