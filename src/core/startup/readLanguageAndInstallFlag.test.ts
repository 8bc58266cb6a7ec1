import { KeyConst } from '../../const/KeyConst';
import { locator } from '../locator/locator';
import type { BoxBackend } from '../platform/BoxBackend';
import { BoxStore } from '../storage/BoxStore';
import { readLanguageAndInstallFlag } from './readLanguageAndInstallFlag';

function memoryBackend(initial: Record<string, Record<string, string>> = {}, failInit = false) {
  const boxes = { ...initial };
  const backend: BoxBackend = {
    init: async () => {
      if (failInit) throw new Error('no documents directory');
    },
    read: async (name) => ({ ...(boxes[name] ?? {}) }),
    write: async (name, entries) => {
      boxes[name] = { ...entries };
    },
  };
  return { backend, boxes };
}

function useBox(backend: BoxBackend) {
  locator.reset();
  locator.registerLazySingleton(BoxStore, () => new BoxStore(backend));
}

describe('start-up reads the language and the first-launch flag', () => {
  it('a fresh installation starts in Arabic and records the install', async () => {
    const { backend, boxes } = memoryBackend();
    useBox(backend);
    expect(await locator.get(BoxStore).get('locale_lang')).toBeUndefined();
    await readLanguageAndInstallFlag();
    expect(KeyConst.langKey).toBe('ar');
    expect(KeyConst.appIsInstall).toBe('no');
    expect(boxes.zelloraBox).toEqual({ locale_lang: 'ar', isInstall: 'yes' });
  });

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
  ])(
    'a later launch keeps the stored language %s and is not a first launch',
    async (stored, lang) => {
      const { backend } = memoryBackend({ zelloraBox: { locale_lang: stored, isInstall: 'yes' } });
      useBox(backend);
      await readLanguageAndInstallFlag();
      expect(KeyConst.langKey).toBe(lang);
      expect(KeyConst.appIsInstall).toBe('yes');
    },
  );

  it('a box store that cannot open does not hang: it reads as a first launch in Arabic', async () => {
    const { backend } = memoryBackend({}, true);
    useBox(backend);
    const store = locator.get(BoxStore);
    await expect(store.readiness).resolves.toBe(false);
    await expect(store.get('locale_lang')).rejects.toThrow();
    await readLanguageAndInstallFlag();
    expect(KeyConst.langKey).toBe('ar');
    expect(KeyConst.appIsInstall).toBe('no');
  });
});
