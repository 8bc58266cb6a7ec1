export type Lang = 'ar' | 'en';

/** The app's own translation tables, to find each text as the app shows it. */
export const tables: Record<Lang, Record<string, string>> = {
  ar: require('../../assets/lang/ar.json'),
  en: require('../../assets/lang/en.json'),
};
