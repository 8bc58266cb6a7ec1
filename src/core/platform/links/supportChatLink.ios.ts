import { linkOpener } from './linkOpener';
import { linkSettings } from './linkSettings';

/** The number is encoded as a whole, so no character of it can add to or end the query. */
export function appChatUrl(number: string | undefined): string {
  return `${linkSettings.appChatBase}${encodeURIComponent((number ?? '').trim())}`;
}

/**
 * Opens the support chat in the messaging app; without the app, its App Store page.
 * Resolves whether something was opened; it never rejects, as a chat link is a courtesy.
 */
export async function openSupportChat(number: string | undefined): Promise<boolean> {
  try {
    const chat = appChatUrl(number);
    await linkOpener.openExternal(
      (await linkOpener.canOpen(chat)) ? chat : linkSettings.appStorePage,
    );
    return true;
  } catch {
    return false;
  }
}
