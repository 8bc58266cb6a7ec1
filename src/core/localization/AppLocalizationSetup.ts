import { canonicalLocale, type AppLocale } from './AppLocale';

export class AppLocalizationSetup {
  /** The app frame's supported locales, in its order. */
  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'ar' },
  ];

  /**
   * The first supported locale whose language and country both equal the requested ones;
   * otherwise the first supported locale.
   */
  static localeResolutionCallback(
    requested: AppLocale | undefined,
    supported: readonly AppLocale[] = AppLocalizationSetup.supportedLocales,
  ): AppLocale {
    if (requested) {
      const want = canonicalLocale(requested);
      for (const candidate of supported) {
        const have = canonicalLocale(candidate);
        if (have.languageCode === want.languageCode && have.countryCode === want.countryCode) {
          return candidate;
        }
      }
    }
    return supported[0];
  }
}
