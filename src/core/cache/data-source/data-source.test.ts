/*
 * Tests the behaviour that a data source adds around its query: publishing after commits,
 * returning to loading, a delayed watch and disposal. `NameSource` is the smallest source that can
 * show this, since its query gives either the name of notification 1 or `noRecord`. The tests
 * write to that one row and compare the texts of the values a listener received. Where something
 * must not happen, they wait a short while before looking, as there is no event to wait for.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '@/platform/database/memory-database';
import type { CacheDatabase } from '../database/cache-database';
import { cacheOver, openCache } from '../database/test-cache';
import type { CacheAsyncValue } from './cache-async-value';
import { DataSource, type DataSourceOptions, noRecord } from './data-source';

/** The stored notification 1's name, or no record. */
class NameSource extends DataSource<string> {
  constructor(cache: ReturnType<typeof cacheOver>, options?: DataSourceOptions) {
    super(
      cache,
      async (db: CacheDatabase) => {
        const row = await db.notificationData.get(1);
        // `noRecord` tells the source that the row is absent, which it shows as loading; a
        // returned string would be published as data.
        return row ? String(row.name) : noRecord;
      },
      options,
    );
  }

  /**
   * Lets a test report a failed refresh directly, without any network call.
   */
  refreshFailed(error: unknown): void {
    this.publishRefreshFailure(error);
  }
}

function seen<T>(source: DataSource<T>): CacheAsyncValue<T>[] {
  const values: CacheAsyncValue<T>[] = [];
  source.watchData.subscribe((v) => values.push(v));
  return values;
}

const texts = (values: readonly CacheAsyncValue<unknown>[]) => values.map(String);

describe('DataSource', () => {
  it('publishes its query after each commit and goes back to loading when its record goes', async () => {
    const { cache } = await openCache();
    const source = new NameSource(cache);
    const values = seen(source);
    await cache.db.notificationData.put({ id: 1, name: 'Анна' });
    await expect.poll(() => texts(values).at(-1)).toBe('CacheAsyncData(value: Анна)');

    await cache.db.notificationData.delete(1);
    await expect.poll(() => texts(values).at(-1)).toBe('CacheAsyncLoading');
    // The deleted record's data is forgotten: a failed refresh shows the failure and nothing else.
    source.refreshFailed('offline');
    // Had the deleted name still been remembered, a data value with it would follow the error
    // here.
    expect(texts(values).slice(-2)).toEqual(['CacheAsyncLoading', 'CacheAsyncError(error: offline)']);
    // The latest value is the error, so `getData` settles at once with null.
    await expect(source.getData()).resolves.toBeNull();
  });

  it('with a later watch, reads nothing until watch() and watches once however often it is called', async () => {
    const cache = cacheOver(new MemoryDatabase());
    await cache.init();
    await cache.db.notificationData.put({ id: 1, name: 'a' });
    const source = new NameSource(cache, { watch: 'later' });
    const values = seen(source);
    await new Promise((r) => setTimeout(r, 30));
    // The record was stored before the source was created, so only the missing `watch()` explains
    // why nothing but loading arrives.
    expect(texts(values)).toEqual(['CacheAsyncLoading']);

    source.watch();
    source.watch();
    await expect.poll(() => texts(values).length).toBe(2);
    await cache.db.notificationData.put({ id: 1, name: 'b' });
    await expect.poll(() => texts(values).at(-1)).toBe('CacheAsyncData(value: b)');
    // Leaves time for a second watch, if there were one, to deliver its duplicates before the
    // exact list is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(texts(values)).toEqual([
      'CacheAsyncLoading',
      'CacheAsyncData(value: a)',
      'CacheAsyncData(value: b)',
    ]);
  });

  it('hears nothing more after dispose, even when disposed before the store opened', async () => {
    const database = new MemoryDatabase();
    const cache = cacheOver(database);
    const early = new NameSource(cache);
    early.dispose();
    await cache.init();
    const late = new NameSource(cache);
    // A disposed source still gives its held value to a new listener, so this list starts with
    // loading and has to stay at that one entry.
    const earlyValues = seen(early);
    const lateValues = seen(late);
    await cache.db.notificationData.put({ id: 1, name: 'a' });
    // Once the other source has delivered the write, the silence of the early one is not merely a
    // matter of timing.
    await expect.poll(() => texts(lateValues).at(-1)).toBe('CacheAsyncData(value: a)');

    late.dispose();
    // Calling `watch()` after `dispose()` must not start the watch again, so the write of "b"
    // below has to go unheard.
    late.watch();
    await cache.db.notificationData.put({ id: 1, name: 'b' });
    await new Promise((r) => setTimeout(r, 30));
    expect(texts(lateValues).at(-1)).toBe('CacheAsyncData(value: a)');
    expect(texts(earlyValues)).toEqual(['CacheAsyncLoading']);
  });
});
