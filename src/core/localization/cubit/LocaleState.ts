import type { AppLocale } from '../AppLocale';

export abstract class LocaleState {
  constructor(readonly locale: AppLocale) {}
}

/** The app's current locale. A new object on every emission, so each one rebuilds the frame. */
export class SelectedLocale extends LocaleState {
  readonly kind = 'SelectedLocale';
}
