/** Registers application singletons by key (the logger, the environment, the traffic inspector). */
export class ServiceKey<T> {
  /**
   * Declared for the compiler alone and absent at run time: it ties T to the key, so `get` infers
   * its result type.
   */
  declare readonly type: T;
  constructor(readonly name: string) {}
}

/**
 * Keyed by object identity: two keys with equal names hold separate entries.
 */
const registry = new Map<ServiceKey<unknown>, unknown>();

export const serviceLocator = {
  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    registry.set(key as ServiceKey<unknown>, value);
  },
  get<T>(key: ServiceKey<T>): T {
    if (!registry.has(key as ServiceKey<unknown>)) throw new Error(`${key.name} is not registered`);
    return registry.get(key as ServiceKey<unknown>) as T;
  },
  isRegistered<T>(key: ServiceKey<T>): boolean {
    return registry.has(key as ServiceKey<unknown>);
  },
  reset(): void {
    registry.clear();
  },
};
