/** Open caches over in-memory stores, for the cache's tests and benchmark. */
import { MemoryDatabase } from '../../../platform/database/memory-database';
import { CacheManagerDb } from './cache-manager';

/** An open cache over a fresh in-memory store (or over `database`'s, to simulate a restart). */
export async function openCache(database: MemoryDatabase = new MemoryDatabase()): Promise<{
  cache: CacheManagerDb;
  database: MemoryDatabase;
}> {
  const cache = new CacheManagerDb(database);
  await cache.init();
  return { cache, database };
}

/** The same stored data seen by a new process. */
export function restartOf(database: MemoryDatabase): MemoryDatabase {
  return new MemoryDatabase(database.indexedDB);
}
