import type { AppLocale } from './AppLocale';
import { pluralKey } from './plural';
import { translationFiles } from './translationFiles';

/** The translation table of one locale. */
export class AppLocalizations {
  /**
   * The table of the app frame's current locale. Holders and helpers without a view read it;
   * views use `useLocalizations` so they rebuild on a change.
   */
  static current: AppLocalizations = new AppLocalizations({ languageCode: 'ar' });

  private localizedStrings: Record<string, string> = {};

  constructor(readonly locale: AppLocale) {}

  static of(): AppLocalizations {
    return AppLocalizations.current;
  }

  /** Reads the locale's file; every value is kept as text. Fails when it is not one object. */
  async load(): Promise<void> {
    const read = translationFiles[this.locale.languageCode];
    if (!read) throw new Error(`No translation file for ${this.locale.languageCode}`);
    // A table ships in the bundle, or (on the web) is a download of its own.
    const table = await read();
    if (typeof table !== 'object' || table === null || Array.isArray(table)) {
      throw new Error(`Translation file ${this.locale.languageCode}.json is not a JSON object`);
    }
    const strings: Record<string, string> = {};
    for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
      strings[key] = String(value);
    }
    this.localizedStrings = strings;
  }

  translate(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.localizedStrings, key)
      ? this.localizedStrings[key]
      : undefined;
  }

  /**
   * The text of a count: the variant of `key` for the count's plural category in this
   * language (`key` + "_few" and the like, else `key` + "_other"), its "{count}" filled in.
   */
  plural(key: string, count: number): string {
    const variant =
      this.translate(pluralKey(key, this.locale.languageCode, count)) ??
      this.translate(`${key}_other`) ??
      key;
    return fillPlaceholders(variant, { count: String(count) });
  }

  get isEnLocale(): boolean {
    return this.locale.languageCode === 'en';
  }
}

/** The text of `key`, or the key itself when the table lacks it (never an empty screen). */
export function tr(key: string): string {
  return AppLocalizations.current.translate(key) ?? key;
}

/** The text of a count in the current language (see `AppLocalizations.plural`). */
export function trPlural(key: string, count: number): string {
  return AppLocalizations.current.plural(key, count);
}

/** `{name}` placeholders of a translation, filled in; one without a value stays as written. */
export function fillPlaceholders(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
