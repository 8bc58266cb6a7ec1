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
