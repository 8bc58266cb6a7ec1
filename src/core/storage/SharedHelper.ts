import { KeyConst } from '../../const/KeyConst';
import { secureStorage } from '../platform/secure/secureStorage';
import type { SecureStorage } from '../platform/SecureStorage';
import { PreferenceStore } from './PreferenceStore';

/**
 * The preference store. The access token never becomes a plain preference: it goes to the
 * platform's secure credential storage (memory only on the web, which has none).
 */
export class SharedHelper {
  static sharedPreferences: PreferenceStore | undefined;
  static secure: SecureStorage = secureStorage;

  static async init(): Promise<void> {
    SharedHelper.sharedPreferences = await PreferenceStore.getInstance();
  }

  static async setData(key: string, value: string | number | undefined | null): Promise<boolean> {
    const store = await PreferenceStore.getInstance();
    SharedHelper.sharedPreferences = store;
    if (value === undefined || value === null) throw new Error(`No value to store under ${key}`);
    if (key === KeyConst.sharedToken) {
      await SharedHelper.secure.setItem(key, String(value));
      return true;
    }
    return typeof value === 'string' ? store.setString(key, value) : store.setDouble(key, value);
  }

  static async getData(key: string): Promise<string | number | undefined> {
    const store = await PreferenceStore.getInstance();
    SharedHelper.sharedPreferences = store;
    if (key === KeyConst.sharedToken) return SharedHelper.secure.getItem(key);
    return store.get(key);
  }
}
