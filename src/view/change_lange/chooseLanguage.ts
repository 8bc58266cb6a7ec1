import { KeyConst } from '../../const/KeyConst';
import type { LocalCubit } from '../../core/localization/cubit/LocalCubit';
import type { Navigation } from '../../core/navigation/Navigation';

export interface ChooseLanguageDeps {
  localCubit: LocalCubit;
  putLanguage(code: 'ar' | 'en'): Promise<void>;
  nav: Navigation;
  /** The dialog's own screen: the one a stored choice closes. */
  screenKey: string;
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
  deps.nav.close(deps.screenKey);
}

/**
 * The dialog's choices, one at a time: a second tap while a choice is being stored is ignored
 * (two quick taps once closed the screen under the dialog as well). A failed write frees the
 * dialog for another try.
 */
export function oneChoiceAtATime(
  choose: (code: 'ar' | 'en') => Promise<void>,
): (code: 'ar' | 'en') => Promise<void> {
  let busy = false;
  return async (code) => {
    if (busy) return;
    busy = true;
    try {
      await choose(code);
    } finally {
      busy = false;
    }
  };
}
