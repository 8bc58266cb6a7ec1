/** A language code with an optional country code, as the app frame passes it around. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

// Deprecated ISO 639 codes and their current forms, as the platform's locale type maps them.
const canonicalLanguage: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const canonicalCountry: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLocale(locale: AppLocale): AppLocale {
  const lang = locale.languageCode.toLowerCase();
  const country = locale.countryCode?.toUpperCase();
  return {
    languageCode: canonicalLanguage[lang] ?? lang,
    countryCode: country ? (canonicalCountry[country] ?? country) : undefined,
  };
}
