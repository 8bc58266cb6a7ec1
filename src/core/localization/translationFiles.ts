// The translation tables ship inside the bundle: one JSON object per language.
export const translationFiles: Record<string, () => unknown> = {
  ar: () => require('../../../assets/lang/ar.json'),
  en: () => require('../../../assets/lang/en.json'),
};
