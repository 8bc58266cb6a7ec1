import type { BoxBackend } from '../platform/BoxBackend';
import { boxBackend } from '../platform/box/boxBackend';

/** An open box: its entries in memory, written through on every put. */
export class Box {
  constructor(
    readonly name: string,
    private entries: Record<string, string>,
    private readonly backend: BoxBackend,
  ) {}

  get(key: string): string | undefined {
    return this.entries[key];
  }

  async put(key: string, value: string): Promise<void> {
    this.entries = { ...this.entries, [key]: value };
    await this.backend.write(this.name, this.entries);
  }
}

/**
 * The box store that keeps the language and the first-launch flag. Construction starts the
 * initialization; every operation waits for it. The readiness signal completes in every
 * case: when the storage location cannot be prepared it completes with false and the
 * operations fail with an error instead of waiting for ever.
 */
export class BoxStore {
  readonly boxName = 'zelloraBox';
  readonly readiness: Promise<boolean>;
  private opened: Promise<Box> | undefined;

  constructor(private readonly backend: BoxBackend = boxBackend) {
    this.readiness = backend.init().then(
      () => true,
      () => false,
    );
  }

  async getBox(): Promise<Box> {
    const ready = await this.readiness;
    if (!ready) throw new Error('The box store could not be opened');
    // Opening an already open box yields the same box.
    this.opened ??= this.backend.read(this.boxName).then(
      (entries) => new Box(this.boxName, entries, this.backend),
      (error: unknown) => {
        this.opened = undefined;
        throw error;
      },
    );
    return this.opened;
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.getBox()).get(key);
  }

  async put(key: string, value: string): Promise<void> {
    await (await this.getBox()).put(key, value);
  }
}
