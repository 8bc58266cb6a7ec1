import { shareTitle, storeSettings } from '../../config/storeSettings';
import type { AppStoreService } from '../AppStoreService';
import { linkOpener } from '../links/linkOpener';

interface SharingNavigator {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const browser = () => globalThis.navigator as unknown as SharingNavigator | undefined;

/** A browser has no store app: the listing opens in a new tab, to be rated there. */
export const appStore: AppStoreService = {
  async rateApp() {
    try {
      await linkOpener.openExternal(storeSettings.appStoreListing);
      return true;
    } catch {
      return false;
    }
  },

  async shareApp() {
    const url = storeSettings.appStoreListing;
    const nav = browser();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: shareTitle, text: shareTitle, url });
        return 'shared';
      } catch (error) {
        // She closed the sheet herself: nothing more to do.
        if (error instanceof Error && error.name === 'AbortError') return 'shared';
        // Otherwise (refused, not allowed here) the link is copied instead.
      }
    }
    try {
      if (!nav?.clipboard) return 'failed';
      await nav.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
