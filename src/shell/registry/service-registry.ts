/** An interface used as a registry key: an abstract class whose instances the entry yields. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

/** Process-wide single instances keyed by interface, each created on its first lookup. */
export class ServiceRegistry {
  private readonly lookups = new Map<ServiceKey<unknown>, () => unknown>();

  /** Registers a factory; nothing is constructed until the first `get` of `key`. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.lookups.has(key)) {
      throw new Error(`${key.name} is already registered.`);
    }
    let instance: T | undefined;
    this.lookups.set(key, () => (instance ??= factory()));
  }

  /** The single instance registered for `key`, created by its factory on the first call. */
  get<T>(key: ServiceKey<T>): T {
    const lookup = this.lookups.get(key);
    if (lookup === undefined) {
      throw new Error(`${key.name} is not registered.`);
    }
    // Each key is stored only by registerLazySingleton, paired with a factory of the key's type.
    return lookup() as T;
  }
}
