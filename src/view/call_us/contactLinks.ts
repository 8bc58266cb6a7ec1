import { storeSettings } from '../../core/config/storeSettings';
import { feedback, type Feedback } from '../../core/feedback/Feedback';
import { tr } from '../../core/localization/AppLocalizations';
import type { LinkOpener } from '../../core/platform/LinkOpener';
import { contactChatUrl } from '../../core/platform/links/contactChatLink';
import { linkOpener } from '../../core/platform/links/linkOpener';

interface LinkServices {
  links?: LinkOpener;
  ui?: Feedback;
}

/** Opens `url` outside the app when something there can; otherwise "error_occurred". */
async function openOutside(url: string, { links = linkOpener, ui = feedback }: LinkServices) {
  try {
    if (await links.canOpen(url)) {
      await links.openExternal(url);
      return;
    }
  } catch {
    // Handled as an address that cannot be opened.
  }
  void ui.showDefaultToast(tr('error_occurred'));
}

/** The support chat in the messaging app. */
export function openContactChat(number: string | undefined, services: LinkServices = {}) {
  return openOutside(contactChatUrl(number), services);
}

/** The marketplace's listing on the business registry, in the browser. */
export function openBusinessRegistry(services: LinkServices = {}) {
  return openOutside(storeSettings.businessRegistryPage, services);
}
