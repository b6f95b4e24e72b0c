/*
 * Checks the publishing rules of the value stream by itself, and then the database watch over an
 * in-memory store. The stream tests publish values by hand and read them through a listener or
 * through `getData`. The watch test takes one store from unopened through data, failure and data
 * again, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { cacheOver } from '../database/test-cache';
import { CacheAsyncData, CacheAsyncError, type CacheAsyncValue } from './cache-async-value';
import { CacheValueStream, watchDatabase } from './cache-value-stream';

function collect<T>(stream: CacheValueStream<T>): CacheAsyncValue<T>[] {
  const seen: CacheAsyncValue<T>[] = [];
  // The stream hands its held value to a new listener during `subscribe`, so the list already has
  // one entry when it is returned.
  stream.watchData.subscribe((v) => seen.push(v));
  return seen;
}

describe('CacheValueStream', () => {
  it('waits past loading for the first settled value', async () => {
    const stream = new CacheValueStream<number[]>();
    // Called while the stream is still loading, so the promise has to stay pending until the
    // publish below. The empty list counts as data, not as nothing.
    const pending = stream.getData();
    stream.publish(new CacheAsyncData([]));
    await expect(pending).resolves.toEqual([]);
  });

  it('gives null on an error value even after data, and the latest value to a late listener', async () => {
    const stream = new CacheValueStream<number>();
    stream.publish(new CacheAsyncData(1));
    stream.publish(new CacheAsyncData(2));
    expect(collect(stream).map(String)).toEqual(['CacheAsyncData(value: 2)']);
    stream.publish(new CacheAsyncError(new Error('x')));
    await expect(stream.getData()).resolves.toBeNull();
  });

  it('reports a failed refresh and then shows the stored data again', async () => {
    const stream = new CacheValueStream<string[]>();
    stream.publish(new CacheAsyncData(['a']));
    const seen = collect(stream);
    stream.publishRefreshFailure('offline');
    // The first "data" is the held value given on subscribing; the failure then sends the error
    // and the last data again.
    expect(seen.map((v) => v.kind)).toEqual(['data', 'error', 'data']);
    await expect(stream.getData()).resolves.toEqual(['a']);
  });
});

describe('watchDatabase', () => {
  it('waits for the store to open, delivers at once, after each commit, and goes on after a failure', async () => {
    const cache = cacheOver(new MemoryDatabase());
    const seen: CacheAsyncValue<number>[] = [];
    let fail = false;
    watchDatabase(
      cache,
      async (db) => {
        const n = await db.notificationData.count();
        // Thrown only after the count has been read, so the live query has already noted which
        // table it depends on and a later write runs it again.
        if (fail) throw new Error('bad read');
        return n;
      },
      (v) => seen.push(v),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);

    await cache.init();
    await expect.poll(() => seen.map(String)).toEqual(['CacheAsyncData(value: 0)']);
    fail = true;
    // Changing `fail` triggers nothing by itself; it takes a committed write to run the query
    // again.
    await cache.db.notificationData.put({ id: 1 });
    await expect.poll(() => seen.at(-1)?.kind).toBe('error');
    fail = false;
    await cache.db.notificationData.put({ id: 2 });
    await expect.poll(() => String(seen.at(-1))).toBe('CacheAsyncData(value: 2)');
  });
});
