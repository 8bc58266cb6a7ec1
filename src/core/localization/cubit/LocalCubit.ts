import { KeyConst } from '../../../const/KeyConst';
import { Cubit } from '../../cubit/Cubit';
import { SelectedLocale, type LocaleState } from './LocaleState';

/** The app language, published to the whole frame. Persisting the choice is the caller's job. */
export class LocalCubit extends Cubit<LocaleState> {
  constructor() {
    super(new SelectedLocale({ languageCode: KeyConst.langKey }));
  }

  toEnglish(): void {
    this.emit(new SelectedLocale({ languageCode: 'en' }));
  }

  toArabic(): void {
    this.emit(new SelectedLocale({ languageCode: 'ar' }));
  }
}
