/*
 * Checks how the catalogue's notifier moves between its states and that a change of user replaces
 * the per-user objects. Real use cases sit between the notifier and a BehaviorSubject that plays
 * the stored catalogue. The rig records the kind of each state the notifier reports, and the tests
 * compare that sequence, because a passing failed state can no longer be read from the notifier
 * afterwards. The last suite reads the real providers on a memory platform instead.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '@/core/cache/data-source/cache-async-value';
import { HttpException } from '@/core/network/http/http-exception';
import { installMemoryPlatform } from '@/test/memory-platform';
import { book, collection } from '../../catalog-test-support';
import { CatalogUseCases, catalogUseCasesProvider } from '../../domain/catalog-use-cases';
import { catalogInfoStateManagerProvider } from '../ui/catalog-info-page/presentation/state/catalog-info-state-manager';
import { CatalogNotifier, catalogStateManagerProvider } from './catalog-state-manager';

const offline = new HttpException('l10n_server_communication_error', 'Request for x is failed');

/**
 * The notifier over real use cases and a stand-in of the book catalogue's source: like the source,
 * a failed synchronisation publishes the error and then the stored catalogue again.
 */
function rig(options: { stored?: CatalogGroupData[] | null; syncFails?: boolean } = {}) {
  const watch = new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(
    options.stored === null || options.stored === undefined
      ? cacheAsyncLoading
      : new CacheAsyncData(options.stored),
  );
  let syncFails = options.syncFails ?? false;
  let syncs = 0;
  const useCases = new CatalogUseCases(
    {
      watchCatalogData: (): Observable<CacheAsyncValue<CatalogGroupData[]>> => watch,
      updateDataInCatalog: async () => {
        syncs++;
        if (!syncFails) return;
        // The stored value is read before the error goes out, since the error then becomes the
        // subject's current value. When that value was loading, nothing follows the error.
        const stored = watch.value;
        watch.next(new CacheAsyncError(offline));
        if (stored.kind === 'data') watch.next(stored);
        throw offline;
      },
    },
    { getUpdateBookDates: async () => {} },
  );
  const notifier = new CatalogNotifier(useCases);
  const kinds: string[] = [];
  // Subscribed before init, so the first state that init causes is recorded as well.
  notifier.subscribe((s) => kinds.push(s.kind));
  return {
    notifier,
    watch,
    kinds,
    // A function, because the number itself would stay at its value from when the rig was built.
    syncs: () => syncs,
    setSyncFails: (v: boolean) => {
      syncFails = v;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CatalogNotifier', () => {
  it('offline with a stored catalogue shows it and passes through failed once', async () => {
    const r = rig({ stored: [collection(1, [book(1)])], syncFails: true });
    r.notifier.init();
    await settle();
    // The first data is the stored catalogue, failed and the next data come from the published
    // error, and the last data is the stored value published again.
    expect(r.kinds).toEqual(['data', 'failed', 'data', 'data']);
    expect(r.syncs()).toBe(1);
  });

  it('with nothing stored and offline, the empty catalogue still ends in data', async () => {
    // An empty catalogue still makes five models, so the notifier already holds data when the
    // error arrives and goes back to it.
    const r = rig({ stored: [], syncFails: true });
    r.notifier.init();
    await settle();
    expect(r.kinds.at(-1)).toBe('data');
    expect(r.kinds).not.toContain('failedInitial');
  });

  it('ends in failedInitial only for an error before any value, and its retry loads again', async () => {
    const r = rig({ stored: null });
    r.notifier.init();
    r.watch.next(new CacheAsyncError(new Error('l10n_no_access_to_cached_data')));
    expect(r.kinds).toEqual(['failed', 'failedInitial']);
    expect(r.notifier.state).toEqual({ kind: 'failedInitial' });

    r.notifier.onUpdateData();
    expect(r.notifier.state.kind).toBe('initial');
    // One synchronisation comes from init and one from the retry.
    expect(r.syncs()).toBe(2);
    r.watch.next(new CacheAsyncData([collection(1, [])]));
    expect(r.notifier.state.kind).toBe('data');
    r.watch.next(new CacheAsyncError('again'));
    expect(r.kinds.slice(-2)).toEqual(['failed', 'data']);
  });

  it('a failed refresh passes through failed twice and ends in the very state from before', async () => {
    const r = rig({ stored: [collection(1, [book(1)])] });
    r.notifier.init();
    await settle();
    const before = r.notifier.state;
    r.setSyncFails(true);
    // Emptied in place, since the rig's subscription keeps pushing into this same array.
    r.kinds.length = 0;
    await r.notifier.refresh();
    // One failed comes from the error on the watch, the other from the rejected refresh. The watch
    // leaves new data states behind, so the identity check below holds only because refresh puts
    // back the state it saved first.
    expect(r.kinds.filter((k) => k === 'failed')).toHaveLength(2);
    expect(r.notifier.state).toBe(before);
  });

  it('ignores the watch after disposal', () => {
    const r = rig({ stored: null });
    r.notifier.init();
    r.notifier.dispose();
    r.watch.next(new CacheAsyncData([]));
    expect(r.kinds).toEqual([]);
  });
});

describe('the catalogue and the signed-in user', () => {
  it.each(['signOut', 'accountDeleted', 'tokenExpired', 'staffSignIn'] as const)(
    'a %s gives the next user new tab models and new collection managers',
    (change) => {
      installMemoryPlatform();
      const first = read(catalogStateManagerProvider);
      const useCases = read(catalogUseCasesProvider);
      const collectionManager = read(catalogInfoStateManagerProvider(21));
      moveUserGeneration(change);
      expect(read(catalogStateManagerProvider)).not.toBe(first);
      expect(read(catalogUseCasesProvider)).not.toBe(useCases);
      expect(read(catalogInfoStateManagerProvider(21))).not.toBe(collectionManager);
      // Being replaced is not enough: the previous user's notifiers must be unmounted as well.
      expect([first.mounted, collectionManager.mounted]).toEqual([false, false]);
    },
  );
});
