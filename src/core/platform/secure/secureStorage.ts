import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '../SecureStorage';

// The keychain entry must stay readable when the app wakes in the background after the first
// unlock since boot, but never before it; Android's keystore-backed store ignores this setting.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStorage: SecureStorage = {
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value, options);
  },
  async getItem(key) {
    const value = await SecureStore.getItemAsync(key, options);
    return value ?? undefined;
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key, options);
  },
};
