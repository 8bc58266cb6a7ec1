/**
 * The app's store identifiers and addresses are deployment settings (EXPO_PUBLIC_*, inlined at
 * build time); the defaults serve local builds. The business registry's listing page of the
 * marketplace is one too.
 */
const androidApplicationId =
  process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'com.zellora.provider';
const iosAppStoreId = (process.env.EXPO_PUBLIC_IOS_APP_STORE_ID || '').replace(/\D/g, '');

const playStoreListing =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL ||
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`;

const appStoreListing =
  process.env.EXPO_PUBLIC_APP_STORE_URL ||
  (iosAppStoreId ? `https://apps.apple.com/app/id${iosAppStoreId}` : '');

export const storeSettings = {
  androidApplicationId,
  /** Digits only; empty until the app has its App Store record. */
  iosAppStoreId,
  playStoreListing,
  /** Until the app is in the App Store, the store listing it does have stands in. */
  appStoreListing: appStoreListing || playStoreListing,
  /** The marketplace's page on the Maroof business registry. */
  businessRegistryPage: process.env.EXPO_PUBLIC_BUSINESS_REGISTRY_URL || 'https://maroof.sa/',
} as const;

/** What the share sheet and the rating show as title, text and chooser title. */
export const shareTitle = 'ZELLORA Provider';
