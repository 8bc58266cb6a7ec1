import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import { tr } from '../../../core/localization/AppLocalizations';
import type { LinkOpener } from '../../../core/platform/LinkOpener';
import { clientChatBase } from '../../../core/platform/links/clientChatLink';
import { linkOpener } from '../../../core/platform/links/linkOpener';

/**
 * The messaging app's chat address for the client's number, with `text` filled in when given.
 * The number comes from the server as typed by the client, so it is encoded like the text:
 * whatever either holds stays its own value and cannot add parameters or change the address.
 */
export function clientChatUrl(
  phone: string | undefined,
  text?: string,
  base: string = clientChatBase,
): string {
  const chat = `${base}${encodeURIComponent(phone ?? '')}`;
  return text ? `${chat}&text=${encodeURIComponent(text)}` : chat;
}

/**
 * Opens a chat with the client (with `text` ready to send, when given), or tells the provider
 * the number cannot be reached.
 */
export async function openClientChat(
  phone: string | undefined,
  {
    text,
    links = linkOpener,
    ui = feedback,
  }: { text?: string; links?: LinkOpener; ui?: Feedback } = {},
): Promise<void> {
  try {
    // Built in here: a number the encoder refuses (a broken character) is one that cannot be
    // opened, not a failure of its own.
    const url = clientChatUrl(phone, text);
    if (await links.canOpen(url)) {
      await links.openExternal(url);
      return;
    }
  } catch {
    // Handled as a number that cannot be opened.
  }
  void ui.showDefaultToast(tr('number_is_invalid'));
}
