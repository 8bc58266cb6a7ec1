import { clickToChatUrl } from './supportChatLink';

/**
 * A browser cannot tell whether the messaging app is installed: its public click-to-chat
 * address opens the chat in the app or on its web page.
 */
export function contactChatUrl(number: string | undefined): string {
  return clickToChatUrl(number);
}
