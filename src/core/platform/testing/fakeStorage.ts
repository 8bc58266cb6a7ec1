/** An in-memory Web Storage, for tests that stand in for a browser. */
export class FakeStorage implements Storage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  clear(): void {
    this.values.clear();
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
}

/** Puts `value` on the global object for the rest of the test file's current test. */
export function setGlobal(name: string, value: unknown): () => void {
  const had = Object.prototype.hasOwnProperty.call(globalThis, name);
  const previous = (globalThis as Record<string, unknown>)[name];
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  return () => {
    if (had)
      Object.defineProperty(globalThis, name, {
        value: previous,
        configurable: true,
        writable: true,
      });
    else delete (globalThis as Record<string, unknown>)[name];
  };
}
