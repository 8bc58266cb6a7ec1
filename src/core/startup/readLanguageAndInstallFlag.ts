import { KeyConst } from '../../const/KeyConst';
import { locator } from '../locator/locator';
import { BoxStore } from '../storage/BoxStore';

/** The stored language and first-launch flag; a store that cannot open means a first launch in Arabic. */
export async function readLanguageAndInstallFlag(): Promise<void> {
  const box = locator.get(BoxStore);
  const stored = await box.get('locale_lang').catch(() => undefined);
  KeyConst.langKey = stored === 'en' ? 'en' : 'ar';
  KeyConst.appIsInstall = (await box.get('isInstall').catch(() => undefined)) ?? '';
  if (!stored) await box.put('locale_lang', 'ar').catch(() => undefined);
  if (KeyConst.appIsInstall === '') {
    await box.put('isInstall', 'yes').catch(() => undefined);
    KeyConst.appIsInstall = 'no';
  }
}
