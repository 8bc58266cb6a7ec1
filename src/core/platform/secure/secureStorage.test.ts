import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 'after-first-unlock',
  setItemAsync: jest.fn(async () => undefined),
  getItemAsync: jest.fn(async () => null),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const store = jest.mocked(SecureStore);
const options = { keychainAccessible: 'after-first-unlock' };

describe('phone secure storage', () => {
  beforeEach(() => jest.clearAllMocks());

  it('stores in the keychain, readable after the first unlock', async () => {
    await secureStorage.setItem('token', 'secret');
    expect(store.setItemAsync).toHaveBeenCalledWith('token', 'secret', options);
  });

  it('reads an absent entry as undefined and a present one as its text', async () => {
    await expect(secureStorage.getItem('token')).resolves.toBeUndefined();
    store.getItemAsync.mockResolvedValueOnce('secret');
    await expect(secureStorage.getItem('token')).resolves.toBe('secret');
    expect(store.getItemAsync).toHaveBeenCalledWith('token', options);
  });

  it('deletes with the same options it stored with', async () => {
    await secureStorage.deleteItem('token');
    expect(store.deleteItemAsync).toHaveBeenCalledWith('token', options);
  });

  it('passes a platform failure on', async () => {
    store.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(secureStorage.setItem('token', 'secret')).rejects.toThrow('keychain locked');
  });
});
