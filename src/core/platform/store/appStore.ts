import * as StoreReview from 'expo-store-review';
import { Share } from 'react-native';

import { shareTitle, storeSettings } from '../../config/storeSettings';
import type { AppStoreService } from '../AppStoreService';
import { deviceInfo } from '../device/deviceInfo';
import { linkOpener } from '../links/linkOpener';

/** The store app's own page for writing a review, where the platform has one. */
export function reviewPageUrl(isAndroid: boolean): string | undefined {
  if (isAndroid)
    return `market://details?id=${encodeURIComponent(storeSettings.androidApplicationId)}`;
  if (storeSettings.iosAppStoreId)
    return `itms-apps://itunes.apple.com/app/id${storeSettings.iosAppStoreId}?action=write-review`;
  return undefined;
}

/** The listing the share sheet passes on: the Play listing on Android, the App Store's elsewhere. */
export function shareListing(isAndroid: boolean): string {
  return isAndroid ? storeSettings.playStoreListing : storeSettings.appStoreListing;
}

async function tryOpen(url: string | undefined): Promise<boolean> {
  if (!url) return false;
  try {
    await linkOpener.openExternal(url);
    return true;
  } catch {
    return false;
  }
}

export const appStore: AppStoreService = {
  async rateApp() {
    const { isAndroid } = deviceInfo;
    if (await tryOpen(reviewPageUrl(isAndroid))) return true;
    // No store app to take the address (or no App Store id yet): the system's own rating
    // prompt, and failing that the listing in the browser.
    try {
      if (await StoreReview.hasAction()) {
        await StoreReview.requestReview();
        return true;
      }
    } catch {
      // Falls through to the listing.
    }
    return tryOpen(shareListing(isAndroid));
  },

  async shareApp() {
    const url = shareListing(deviceInfo.isAndroid);
    try {
      // Android's sheet carries only a text, so the address goes into it; iOS takes it apart.
      await Share.share(
        deviceInfo.isAndroid
          ? { title: shareTitle, message: `${shareTitle}\n${url}` }
          : { title: shareTitle, message: shareTitle, url },
        { dialogTitle: shareTitle, subject: shareTitle },
      );
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
