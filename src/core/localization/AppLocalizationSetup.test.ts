import { ApplocalizationDelegate } from './ApplocalizationDelegate';
import { AppLocalizationSetup } from './AppLocalizationSetup';

describe('locale resolution', () => {
  it.each([
    [{ languageCode: 'ar' }, 'ar'],
    [{ languageCode: 'en' }, 'en'],
    // No supported locale carries a country, so this falls back to the first one.
    [{ languageCode: 'ar', countryCode: 'SA' }, 'en'],
    [{ languageCode: 'fr' }, 'en'],
    [undefined, 'en'],
  ])('%j resolves to %s', (requested, want) => {
    expect(AppLocalizationSetup.localeResolutionCallback(requested).languageCode).toBe(want);
  });

  it('compares canonical codes', () => {
    const supported = [{ languageCode: 'en' }, { languageCode: 'he' }];
    expect(
      AppLocalizationSetup.localeResolutionCallback({ languageCode: 'iw' }, supported).languageCode,
    ).toBe('he');
  });
});

describe('ApplocalizationDelegate', () => {
  const delegate = new ApplocalizationDelegate();

  it.each([
    ['ar', undefined, true],
    ['ar', 'SA', true],
    ['en', 'US', true],
    ['fr', undefined, false],
  ])('isSupported(%s_%s) is %s', (languageCode, countryCode, want) => {
    expect(delegate.isSupported({ languageCode, countryCode })).toBe(want);
  });

  it('loads each table once and looks keys up in it', async () => {
    const en = await delegate.load({ languageCode: 'en' });
    expect(await delegate.load({ languageCode: 'en' })).toBe(en);
    expect(en.isEnLocale).toBe(true);
    expect(en.translate('ok')).toBeTruthy();
    expect(en.translate('no_such_key')).toBeUndefined();
    const ar = await delegate.load({ languageCode: 'ar' });
    expect(ar.isEnLocale).toBe(false);
    expect(ar.translate('ok')).not.toBe(en.translate('ok'));
  });
});
