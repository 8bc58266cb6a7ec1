import { KeyConst } from '../../const/KeyConst';
import { locator } from '../locator/locator';
import { BoxStore } from '../storage/BoxStore';
import { TimeLimitError, withTimeLimit } from './withTimeLimit';

/**
 * The stored language and first-launch flag; a store that cannot open, or does not answer
 * within `limitMs` per call, means a first launch in Arabic.
 */
export async function readLanguageAndInstallFlag(limitMs = 3000): Promise<void> {
  const box = locator.get(BoxStore);
  // A store that did not answer once will not answer the next call either: stop asking it.
  let answering = true;
  const guarded = async <T>(what: string, call: () => Promise<T>): Promise<T | undefined> => {
    if (!answering) return undefined;
    try {
      return await withTimeLimit(what, limitMs, call);
    } catch (error) {
      if (error instanceof TimeLimitError) answering = false;
      return undefined;
    }
  };
  const read = (key: string) => guarded(`reading ${key}`, () => box.get(key));
  const write = (key: string, value: string) =>
    guarded(`writing ${key}`, () => box.put(key, value));
  const stored = await read('locale_lang');
  KeyConst.langKey = stored === 'en' ? 'en' : 'ar';
  KeyConst.appIsInstall = (await read('isInstall')) ?? '';
  if (!stored) await write('locale_lang', 'ar');
  if (KeyConst.appIsInstall === '') {
    await write('isInstall', 'yes');
    KeyConst.appIsInstall = 'no';
  }
}
