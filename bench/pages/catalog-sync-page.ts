/**
 * The catalogue sync benchmark's rounds on the browser's own IndexedDB. Each fresh store is the
 * app's database opened anew after the previous one is closed and deleted. The page leaves its
 * medians (or its failure) in `window.benchResult`.
 */
import { CacheManagerDb } from '../../src/core/cache/database/cache-manager';
import { databaseName } from '../../src/core/cache/database/collections';
import { BrowserDatabase } from '../../src/platform/database/browser-database';
import { runCatalogSyncRounds } from '../support/catalog-sync-rounds';

const result = window as unknown as { benchResult?: Record<string, number> | { error: string } };
let current: CacheManagerDb | null = null;

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the old store is still open'));
  });
}

async function freshCache(): Promise<CacheManagerDb> {
  current?.db.close();
  current = null;
  await deleteDatabase();
  // A new port each time: the cache manager keeps one open store per port.
  const port = new BrowserDatabase();
  const cache = new CacheManagerDb(() => port);
  await cache.init();
  current = cache;
  return cache;
}

const rounds = Number(new URLSearchParams(location.search).get('rounds')) || 9;
runCatalogSyncRounds({
  rounds,
  freshCache,
  settle: () => (globalThis as { gc?: () => void }).gc?.(),
}).then(
  (medians) => {
    result.benchResult = medians;
  },
  (error: unknown) => {
    result.benchResult = { error: String(error) };
  },
);
