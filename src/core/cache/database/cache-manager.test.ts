/*
 * Runs the real manager over in-memory databases and follows the store through its life: closed,
 * opened once, failing to open, and emptied. A `MemoryDatabase` plays the part of one process,
 * because open stores are remembered per port object; tests that need a fresh store make a new
 * one. `init` also registers the manager's clear with the HTTP layer, and the last test empties
 * the store through that hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { cleanCache as cleanCacheOnTokenExpiry, setCacheCleaner } from '../../network/http/session-hooks';
import { CacheException } from './cache-exception';
import { CollectionName, collectionKeys, databaseName } from './collections';
import { cacheOver } from './test-cache';

// The cleaner hook is shared by the whole module and a successful `init` sets it, so it is reset
// here to keep one test's cache out of the next.
afterEach(() => setCacheCleaner(null));

describe('CacheManagerDb', () => {
  it('refuses every store access before the store is open', async () => {
    const cache = cacheOver(new MemoryDatabase());
    expect(() => cache.db).toThrow(CacheException);
    expect(() => cache.db).toThrow('l10n_no_access_to_cached_data');
    // Clearing a closed store returns quietly instead of throwing, unlike reading `db`.
    await expect(cache.cleanCache()).resolves.toBeUndefined();
  });

  it('opens the named store with its thirteen collections once and asks to keep it', async () => {
    const database = new MemoryDatabase();
    const cache = cacheOver(database);
    // The second call gets the first one's pending promise, so two overlapping calls still open
    // one database.
    await Promise.all([cache.init(), cache.init()]);
    const db = cache.db;
    await cache.init();
    expect(cache.db).toBe(db);
    expect(db.name).toBe(databaseName);
    expect(databaseName).toBe('release_0.0.1');
    expect(db.tables.map((t) => t.name).sort()).toEqual(Object.values(CollectionName).sort());
    expect(collectionKeys).toHaveLength(13);
    // Persistence is requested only where a new database is created, so three `init` calls give
    // one request.
    expect(database.persistRequests).toBe(1);
    // A second manager in the same process takes the open database.
    const other = cacheOver(database);
    await other.init();
    expect(other.db).toBe(db);
  });

  it('fails init with the not-initialised exception and may try again', async () => {
    const broken = new MemoryDatabase();
    Object.defineProperty(broken, 'indexedDB', {
      value: {
        open: () => {
          throw new Error('disk');
        },
      },
    });
    const cache = cacheOver(broken);
    // The message key is the one the `db` getter uses; only the description tells the two failures
    // apart.
    await expect(cache.init()).rejects.toMatchObject({
      message: 'l10n_no_access_to_cached_data',
      description: 'The cache manager is not initialised',
    });
    expect(() => cache.db).toThrow(CacheException);
  });

  it('empties the account-bound collections and keeps downloads, annotations and notifications', async () => {
    const cache = cacheOver(new MemoryDatabase());
    await cache.init();
    const db = cache.db;
    for (const name of Object.values(CollectionName)) await db.collection(name).put({ id: 1, note: name });

    // The HTTP client clears through its hook when the token expires.
    await cleanCacheOnTokenExpiry();

    const left: string[] = [];
    for (const name of Object.values(CollectionName))
      if ((await db.collection(name).count()) > 0) left.push(name);
    // Thirteen collections less the eight account-bound ones leave five. The default sort compares
    // character codes, so capitals come first and `Bookmark` follows `BookSelection`.
    expect(left.sort()).toEqual([
      'BookNote',
      'BookSelection',
      'Bookmark',
      'NotificationData',
      'ServiceDownloadedData',
    ]);
    expect(cache.clearCount).toBe(1);
  });
});
