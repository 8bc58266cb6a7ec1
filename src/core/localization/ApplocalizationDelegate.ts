import type { AppLocale } from './AppLocale';
import { AppLocalizations } from './AppLocalizations';

/** Provides the translation table of a locale; a table once loaded stays in use. */
export class ApplocalizationDelegate {
  private readonly loaded = new Map<string, AppLocalizations>();

  isSupported(locale: AppLocale): boolean {
    return ['ar', 'en'].includes(locale.languageCode);
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const id = `${locale.languageCode}_${locale.countryCode ?? ''}`;
    const cached = this.loaded.get(id);
    if (cached) return cached;
    const table = new AppLocalizations(locale);
    await table.load();
    this.loaded.set(id, table);
    return table;
  }

  shouldReload(): boolean {
    return false;
  }
}
