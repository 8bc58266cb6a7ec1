import { contactChatUrl } from './contactChatLink';
import { linkOpener } from './linkOpener';
import { linkSettings } from './linkSettings';

/**
 * Opens the support chat in the messaging app; without the app, its App Store page.
 * Resolves whether something was opened; it never rejects, as a chat link is a courtesy.
 */
export async function openSupportChat(number: string | undefined): Promise<boolean> {
  try {
    const chat = contactChatUrl(number);
    await linkOpener.openExternal(
      (await linkOpener.canOpen(chat)) ? chat : linkSettings.appStorePage,
    );
    return true;
  } catch {
    return false;
  }
}
