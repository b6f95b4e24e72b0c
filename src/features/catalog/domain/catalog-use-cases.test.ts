import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '@/core/cache/data-source/cache-async-value';
import { HttpException } from '@/core/network/http/http-exception';
import { book, collection } from '../catalog-test-support';
import { catalogCategoryModels } from './catalog-category-model';
import { type CatalogTabs, CatalogUseCases } from './catalog-use-cases';

const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);

describe('the tab models', () => {
  // Collections 10 and 12 share book 1, so it appears once for each of them: the second model
  // lists 1, 3, 1. Book 3 is there although its access end is null, while books 2 and 4, built
  // without that option, are not.
  it('list each book by its flags, a book of two collections twice, and keep an empty collection', () => {
    const both = book(1, { favorite: true, downloaded: true, accessEnd: new Date(0) });
    const models = catalogCategoryModels([
      collection(10, [both, book(2, { favorite: true }), book(3, { accessEnd: null })]),
      collection(11, []),
      collection(12, [both, book(4, { downloaded: true })]),
    ]);
    expect(models).toHaveLength(5);
    expect(ids(models[0].groups)).toEqual([10, 11, 12]);
    expect(models.map((m) => ids(m.elements))).toEqual([[], [1, 3, 1], [1, 2, 1], [1, 1, 4], []]);
    expect(models[4].groups).toEqual([]);
  });

  it('of an empty catalogue are five empty models', () => {
    expect(catalogCategoryModels([]).map((m) => [m.groups.length, m.elements.length])).toEqual(
      Array(5).fill([0, 0]),
    );
  });
});

/**
 * A failure given here is thrown after its step has logged itself, so the log shows how far a
 * refresh came. The watcher subscribes before anything is pushed, because a plain Subject keeps no
 * value for a later subscriber.
 */
function rig(failing: { sync?: unknown; books?: unknown } = {}) {
  const watch = new Subject<CacheAsyncValue<CatalogGroupData[]>>();
  const calls: string[] = [];
  const useCases = new CatalogUseCases(
    {
      watchCatalogData: () => watch,
      updateDataInCatalog: async () => {
        calls.push('sync');
        if (failing.sync) throw failing.sync;
      },
    },
    {
      getUpdateBookDates: async () => {
        calls.push('books');
        if (failing.books) throw failing.books;
      },
    },
  );
  const seen: CatalogTabs[] = [];
  useCases.initDataWatcher().subscribe((v) => seen.push(v));
  return { useCases, watch, calls, seen };
}

describe('CatalogUseCases', () => {
  it('publishes one list of models per data value, the errors, and skips loading', () => {
    const { watch, seen } = rig();
    watch.next(cacheAsyncLoading);
    watch.next(new CacheAsyncData([collection(1, [book(1)])]));
    watch.next(new CacheAsyncError('offline'));
    watch.next(new CacheAsyncData([]));
    // Four values go in and three come out: loading leaves no entry, and even the empty catalogue
    // counts five models.
    expect(seen.map((v) => (v.kind === 'data' ? v.models.length : v.error))).toEqual([5, 'offline', 5]);
  });

  it('gives a later watcher the last value and follows the catalogue once', () => {
    const { useCases, watch, seen } = rig();
    watch.next(new CacheAsyncData([collection(1, [book(1)])]));
    const late: CatalogTabs[] = [];
    useCases.initDataWatcher().subscribe((v) => late.push(v));
    watch.next(new CacheAsyncData([]));
    // The late watcher gets the first value by replay and the second live. A second subscription
    // to the catalogue would publish the second value twice and make both counts 3.
    expect([seen.length, late.length]).toEqual([2, 2]);
    expect(watch.observed).toBe(true);
    useCases.dispose();
    expect(watch.observed).toBe(false);
  });

  it.each<[string, { sync?: unknown; books?: unknown }, string[], unknown]>([
    ['succeeds after both steps', {}, ['sync', 'books'], undefined],
    [
      'turns a server failure into its text',
      { sync: new HttpException('Сервер недоступен', 'Request for x is failed') },
      ['sync'],
      'Сервер недоступен',
    ],
    ['passes another failure on', { books: new Error('disk') }, ['sync', 'books'], new Error('disk')],
  ])('refresh %s', async (_, failing, calls, failure) => {
    const r = rig(failing);
    const done = r.useCases.refresh();
    // An undefined failure marks the row that must succeed; the other rows must reject with
    // exactly the given value.
    if (failure === undefined) await done;
    else await expect(done).rejects.toEqual(failure);
    expect(r.calls).toEqual(calls);
  });
});
