import type { BoxBackend } from '../BoxBackend';
import { FakeStorage, setGlobal } from '../testing/fakeStorage';

/** The backend as a fresh page load sees it, over whatever localStorage is in place. */
async function loadPage(): Promise<BoxBackend> {
  let backend: BoxBackend | undefined;
  jest.isolateModules(() => {
    backend = jest.requireActual<typeof import('./boxBackend.web')>('./boxBackend.web').boxBackend;
  });
  return backend!;
}

describe('web box backend', () => {
  const restore: (() => void)[] = [];
  let storage: FakeStorage;

  beforeEach(() => {
    storage = new FakeStorage();
    restore.push(setGlobal('localStorage', storage));
  });

  afterEach(() => {
    while (restore.length) restore.pop()!();
  });

  it('keeps a box in localStorage as JSON, and the next page load reads it back', async () => {
    const page = await loadPage();
    await page.init();
    await page.write('zelloraBox', { locale_lang: 'en', isInstall: 'yes' });
    expect(JSON.parse(storage.getItem('zellora.box.zelloraBox')!)).toEqual({
      locale_lang: 'en',
      isInstall: 'yes',
    });

    const next = await loadPage();
    await next.init();
    await expect(next.read('zelloraBox')).resolves.toEqual({ locale_lang: 'en', isInstall: 'yes' });
  });

  it('keeps boxes apart', async () => {
    const page = await loadPage();
    await page.write('zelloraBox', { locale_lang: 'en' });
    await page.write('preferences', { x: 's:1' });
    await expect((await loadPage()).read('zelloraBox')).resolves.toEqual({ locale_lang: 'en' });
  });

  it.each([
    ['absent', null],
    ['corrupt JSON', '{"locale_lang":'],
    ['a list', '["en"]'],
    ['null', 'null'],
  ])('reads a box that is %s as empty', async (_name, stored) => {
    if (stored !== null) storage.setItem('zellora.box.zelloraBox', stored);
    await expect((await loadPage()).read('zelloraBox')).resolves.toEqual({});
  });

  it('drops entries that are not text', async () => {
    storage.setItem('zellora.box.zelloraBox', '{"locale_lang":"ar","n":1}');
    await expect((await loadPage()).read('zelloraBox')).resolves.toEqual({ locale_lang: 'ar' });
  });

  it('falls back to memory for the page when localStorage is refused (private mode)', async () => {
    restore.push(
      setGlobal('localStorage', {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('SecurityError');
        },
        removeItem: () => undefined,
      }),
    );
    const page = await loadPage();
    await expect(page.init()).resolves.toBeUndefined();
    await page.write('zelloraBox', { locale_lang: 'en' });
    await expect(page.read('zelloraBox')).resolves.toEqual({ locale_lang: 'en' });
  });

  it('falls back to memory when there is no localStorage at all', async () => {
    restore.push(setGlobal('localStorage', undefined));
    const page = await loadPage();
    await page.init();
    await page.write('zelloraBox', { isInstall: 'yes' });
    await expect(page.read('zelloraBox')).resolves.toEqual({ isInstall: 'yes' });
  });

  it('still reads what it wrote when the storage is full', async () => {
    storage.setItem('zellora.box.zelloraBox', '{"locale_lang":"ar"}');
    const page = await loadPage();
    await page.init();
    jest.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(page.write('zelloraBox', { locale_lang: 'en' })).resolves.toBeUndefined();
    await expect(page.read('zelloraBox')).resolves.toEqual({ locale_lang: 'en' });
  });
});
