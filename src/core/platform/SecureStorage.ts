/** Storage for secrets, encrypted at rest where the platform has such a store. */
export interface SecureStorage {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | undefined>;
  deleteItem(key: string): Promise<void>;
}
