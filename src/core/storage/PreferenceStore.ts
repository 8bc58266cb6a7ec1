import { boxBackend } from '../platform/box/boxBackend';

const boxName = 'preferences';

/**
 * Plain preferences (never secrets), kept in a box of their own. One instance per run; the
 * platform hands back the same one to every caller.
 */
export class PreferenceStore {
  private static instance: Promise<PreferenceStore> | undefined;

  private constructor(private entries: Record<string, string>) {}

  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.instance ??= boxBackend
      .init()
      .then(() => boxBackend.read(boxName))
      .catch(() => ({}))
      .then((entries) => new PreferenceStore(entries));
    return PreferenceStore.instance;
  }

  /** For tests: forget the loaded instance. */
  static reset(): void {
    PreferenceStore.instance = undefined;
  }

  get(key: string): string | number | undefined {
    const raw = this.entries[key];
    if (raw === undefined) return undefined;
    if (raw.startsWith('d:')) return Number(raw.slice(2));
    return raw.startsWith('s:') ? raw.slice(2) : raw;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.save(key, `s:${value}`);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.save(key, `d:${value}`);
  }

  private async save(key: string, raw: string): Promise<boolean> {
    this.entries = { ...this.entries, [key]: raw };
    await boxBackend.write(boxName, this.entries);
    return true;
  }
}
