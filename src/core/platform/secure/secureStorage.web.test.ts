import { secureStorage } from './secureStorage.web';
import { FakeStorage, setGlobal } from '../testing/fakeStorage';

describe('web secure storage', () => {
  const restore: (() => void)[] = [];
  let local: FakeStorage;
  let session: FakeStorage;
  let cookieWrites: string[];
  const indexedDbOpen = jest.fn();

  beforeEach(() => {
    local = new FakeStorage();
    session = new FakeStorage();
    cookieWrites = [];
    const document = {};
    Object.defineProperty(document, 'cookie', {
      get: () => '',
      set: (value: string) => cookieWrites.push(value),
    });
    restore.push(
      setGlobal('localStorage', local),
      setGlobal('sessionStorage', session),
      setGlobal('indexedDB', { open: indexedDbOpen }),
      setGlobal('document', document),
    );
  });

  afterEach(() => {
    while (restore.length) restore.pop()!();
  });

  it('keeps, replaces and deletes values in memory', async () => {
    await secureStorage.setItem('token', 'first');
    await secureStorage.setItem('token', 'second');
    await expect(secureStorage.getItem('token')).resolves.toBe('second');
    await secureStorage.deleteItem('token');
    await expect(secureStorage.getItem('token')).resolves.toBeUndefined();
  });

  it('writes a secret to no browser storage at all', async () => {
    const localWrite = jest.spyOn(local, 'setItem');
    const sessionWrite = jest.spyOn(session, 'setItem');
    await secureStorage.setItem('token', 'eyJ.secret.token');
    await secureStorage.getItem('token');
    await secureStorage.deleteItem('token');

    expect(localWrite).not.toHaveBeenCalled();
    expect(sessionWrite).not.toHaveBeenCalled();
    expect(indexedDbOpen).not.toHaveBeenCalled();
    expect(cookieWrites).toEqual([]);
    expect(local.length + session.length).toBe(0);
  });
});
