/**
 * Where the embedded database lives: the IndexedDB factory and key-range class the database module
 * opens its store with, and the request that the browser keep the store when space runs low.
 */
export interface DatabasePort {
  readonly indexedDB: IDBFactory;
  readonly IDBKeyRange: typeof IDBKeyRange;
  /** Asks the platform not to evict the store; answers whether it agreed. Never throws. */
  requestPersistentStorage(): Promise<boolean>;
}
