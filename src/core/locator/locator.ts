import { BoxStore } from '../storage/BoxStore';

type Factory<T> = () => T;

/** A minimal service locator: lazily created singletons looked up by their class. */
class Locator {
  private factories = new Map<unknown, Factory<unknown>>();
  private instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: abstract new (...args: never[]) => T, factory: Factory<T>): void {
    this.factories.set(type, factory);
    this.instances.delete(type);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.instances.has(type)) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`Nothing registered for ${type.name}`);
      this.instances.set(type, factory());
    }
    return this.instances.get(type) as T;
  }

  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new Locator();

export function setupLocator(): void {
  locator.registerLazySingleton(BoxStore, () => new BoxStore());
}
