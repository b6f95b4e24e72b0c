/** Open caches over in-memory stores, for the cache's tests and benchmark. */
import { MemoryDatabase } from '@/platform/database/memory-database';
import { CacheManagerDb } from './cache-manager';

/** A cache over `database`, not yet opened. */
export function cacheOver(database: MemoryDatabase): CacheManagerDb {
  return new CacheManagerDb(() => database);
}

/** An open cache over a fresh in-memory store (or over `database`'s, to simulate a restart). */
export async function openCache(database: MemoryDatabase = new MemoryDatabase()): Promise<{
  cache: CacheManagerDb;
  database: MemoryDatabase;
}> {
  const cache = cacheOver(database);
  await cache.init();
  return { cache, database };
}

/** The same stored data seen by a new process. */
export function restartOf(database: MemoryDatabase): MemoryDatabase {
  return new MemoryDatabase(database.indexedDB);
}
