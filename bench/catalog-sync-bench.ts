/**
 * The catalogue sync against a raw write of the same records, in Node over an in-memory IndexedDB
 * (its Chromium run on the browser's own IndexedDB is bench/catalog-sync-browser-bench.ts).
 *
 * A generated catalogue of 5,000 elements in 300 groups is synchronised into an in-memory store, and
 * the time is printed as a ratio to one raw Dexie `bulkPut` of the same element and group rows in a
 * single transaction, measured in the same run. Target: a ratio of at most 1.5.
 *
 * Run: npm run bench (node --expose-gc --import tsx bench/catalog-sync-bench.ts)
 */
import { openCache } from '../src/core/cache/database/test-cache';
import { catalogSyncReport, runCatalogSyncRounds } from './support/catalog-sync-rounds';

const ROUNDS = 9;

const medians = await runCatalogSyncRounds({
  rounds: ROUNDS,
  freshCache: async () => (await openCache()).cache,
  // Collects garbage before each timed part when run with --expose-gc, so one part does not pay for another.
  settle: () => (globalThis as { gc?: () => void }).gc?.(),
});
for (const line of catalogSyncReport(medians, 'Node, in-memory IndexedDB', ROUNDS)) console.log(line);
