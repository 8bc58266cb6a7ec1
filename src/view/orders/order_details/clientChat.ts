import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import { tr } from '../../../core/localization/AppLocalizations';
import type { LinkOpener } from '../../../core/platform/LinkOpener';
import { linkOpener } from '../../../core/platform/links/linkOpener';

/**
 * The messaging app's chat address for the client's number. The number comes from the
 * server as typed by the client, so it is encoded: whatever it holds stays the "phone" value
 * and cannot add parameters or change the address.
 */
export function clientChatUrl(phone: string | undefined): string {
  return `whatsapp://send?phone=${encodeURIComponent(phone ?? '')}`;
}

/** Opens a chat with the client, or tells the provider the number cannot be reached. */
export async function openClientChat(
  phone: string | undefined,
  { links = linkOpener, ui = feedback }: { links?: LinkOpener; ui?: Feedback } = {},
): Promise<void> {
  const url = clientChatUrl(phone);
  try {
    if (await links.canOpen(url)) {
      await links.openExternal(url);
      return;
    }
  } catch {
    // Handled as a number that cannot be opened.
  }
  void ui.showDefaultToast(tr('number_is_invalid'));
}
