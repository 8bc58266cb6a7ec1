import { t, type Lang } from '../http/messages';
import { PushType, type OutgoingPush } from './PushGateway';

/** Tells a device that its account has just been signed in elsewhere (the app signs out). */
export function signedInElsewhere(lang: Lang): OutgoingPush {
  const title = t(lang, 'signed_in_elsewhere_title');
  const body = t(lang, 'signed_in_elsewhere_body');
  // No order is concerned; "patternId" stays an empty text so every data value remains a text.
  return {
    notification: { title, body },
    data: { type: PushType.signedInElsewhere, title, body, patternId: '' },
  };
}

/** A message about one order: the app opens its popup, whose button opens order "patternId". */
export function orderMessage(
  type: string,
  orderId: number,
  text: { title: string; body: string },
): OutgoingPush {
  return {
    notification: { title: text.title, body: text.body },
    data: { type, title: text.title, body: text.body, patternId: String(orderId) },
  };
}
