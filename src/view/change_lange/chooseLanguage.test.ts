/*
 * Runs chooseLanguage against a real LocalCubit, a recording navigation and a fake storage
 * function, so the effect of each step can be checked by itself. The order under test is frame
 * language first, then the write, then KeyConst.langKey and the closing of the dialog. The
 * failed-write case shows where that order splits.
 */
import { KeyConst } from '../../const/KeyConst';
import { LocalCubit } from '../../core/localization/cubit/LocalCubit';
import { SelectedLocale } from '../../core/localization/cubit/LocaleState';
import { fakeNavigation } from '../../test/fakes';
import { chooseLanguage } from './chooseLanguage';

describe('choosing a language', () => {
  // langKey is a static shared by the tests, and a successful choice overwrites it, so each test
  // starts again from 'ar'.
  beforeEach(() => {
    KeyConst.langKey = 'ar';
  });

  it('switches the frame, stores the code, updates the request language and closes', async () => {
    const localCubit = new LocalCubit();
    const locales: string[] = [];
    localCubit.listen((s) => locales.push(`${s.constructor.name}:${s.locale.languageCode}`));
    const stored: string[] = [];
    const { nav, moves } = fakeNavigation();
    await chooseLanguage('en', {
      localCubit,
      nav,
      screenKey: 'lang-1',
      // push returns the new array length; void drops it so that the function fits Promise<void>.
      putLanguage: async (c) => void stored.push(c),
    });
    expect(locales).toEqual(['SelectedLocale:en']);
    expect(stored).toEqual(['en']);
    expect(KeyConst.langKey).toBe('en');
    expect(moves).toEqual(['close lang-1']);
  });

  it('choosing the active language still emits a new state', async () => {
    const localCubit = new LocalCubit();
    const before = localCubit.state;
    await chooseLanguage('ar', {
      localCubit,
      nav: fakeNavigation().nav,
      screenKey: 'lang-1',
      putLanguage: async () => {},
    });
    expect(localCubit.state).toBeInstanceOf(SelectedLocale);
    // toBe compares identity, so this demands a new state object even for the language already in
    // use.
    expect(localCubit.state).not.toBe(before);
  });

  it('a failed write leaves the request language and the dialog as they were', async () => {
    const localCubit = new LocalCubit();
    const { nav, moves } = fakeNavigation();
    const put = async () => {
      throw new Error('disk full');
    };
    await expect(
      chooseLanguage('en', { localCubit, nav, screenKey: 'lang-1', putLanguage: put }),
    ).rejects.toThrow('disk full');
    // The frame switches before the write is awaited, so it stays 'en' while langKey keeps 'ar'.
    expect(localCubit.state.locale.languageCode).toBe('en');
    expect(KeyConst.langKey).toBe('ar');
    expect(moves).toEqual([]);
  });
});
