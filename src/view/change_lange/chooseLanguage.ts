import { KeyConst } from '../../const/KeyConst';
import type { LocalCubit } from '../../core/localization/cubit/LocalCubit';
import type { Navigation } from '../../core/navigation/Navigation';

export interface ChooseLanguageDeps {
  localCubit: LocalCubit;
  putLanguage(code: 'ar' | 'en'): Promise<void>;
  nav: Navigation;
}

/**
 * Switches the whole frame at once, then persists the choice; only a stored choice updates
 * the request language and closes the dialog (a failed write leaves the dialog open).
 */
export async function chooseLanguage(code: 'ar' | 'en', deps: ChooseLanguageDeps): Promise<void> {
  if (code === 'ar') deps.localCubit.toArabic();
  else deps.localCubit.toEnglish();
  await deps.putLanguage(code);
  KeyConst.langKey = code;
  deps.nav.back();
}
