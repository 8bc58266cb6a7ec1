import { linkSettings } from './linkSettings';

/** The messaging app's chat with the support number; encoded, so it can add no parameter. */
export function contactChatUrl(number: string | undefined): string {
  return `${linkSettings.appChatBase}${encodeURIComponent((number ?? '').trim())}`;
}
