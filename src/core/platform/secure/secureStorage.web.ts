import type { SecureStorage } from '../SecureStorage';

/**
 * A browser has no storage that is encrypted at rest and out of reach of the page's own
 * scripts: localStorage, sessionStorage, IndexedDB and cookies can all be read by any script
 * running on the origin. Secrets therefore live in memory only and end with the page. Nothing
 * is lost by that: the stored access token is never read back, because the session is
 * restored at start through the device's registration token.
 */
const values = new Map<string, string>();

export const secureStorage: SecureStorage = {
  async setItem(key, value) {
    values.set(key, value);
  },
  async getItem(key) {
    return values.get(key);
  },
  async deleteItem(key) {
    values.delete(key);
  },
};
