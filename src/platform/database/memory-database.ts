import { IDBFactory as FakeIDBFactory, IDBKeyRange as FakeIDBKeyRange } from 'fake-indexeddb';
import type { DatabasePort } from './database-port';

/**
 * An in-memory IndexedDB for tests. Each instance stands for one process; pass the factory of an
 * earlier instance to simulate a restart on the same stored data.
 */
export class MemoryDatabase implements DatabasePort {
  readonly IDBKeyRange: typeof IDBKeyRange = FakeIDBKeyRange;
  /** How many times persistent storage was asked for. */
  persistRequests = 0;

  constructor(readonly indexedDB: IDBFactory = new FakeIDBFactory()) {}

  async requestPersistentStorage(): Promise<boolean> {
    this.persistRequests += 1;
    return true;
  }
}
