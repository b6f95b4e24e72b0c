import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '@/core/cache/data-source/cache-async-value';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import type { ToastIcon } from '@/core/components/toasts/toast-controller';
import { HttpException } from '@/core/network/http/http-exception';
import { book, collection } from '@/features/catalog/catalog-test-support';
import { CatalogInfoUseCases, type CollectionBooks } from '../../domain/catalog-info-use-cases';
import { CatalogInfoNotifier, shareHoldMs } from './catalog-info-state-manager';

type Failing = 'add' | 'remove' | 'sync' | 'download' | 'access';

/** Real use cases over a watch of the book catalogue and recording stand-ins of the server and the device. */
function rig(failing: Failing[] = []) {
  const watch = new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(cacheAsyncLoading);
  const calls: string[] = [];
  const toasts: { icon: ToastIcon; text: string }[] = [];
  const shared: string[] = [];
  const step = async (name: Failing, line: string) => {
    // Logged before the failure is thrown, so a failing step still shows in calls and a missing
    // line means the step was not reached.
    calls.push(line);
    if (failing.includes(name)) throw new HttpException(`Отказ: ${name}`, 'Request for x is failed');
  };
  const useCases = new CatalogInfoUseCases(
    {
      watchCatalogData: () => watch,
      updateDataInCatalog: () => step('sync', 'sync'),
      // An array in a template string is joined by commas, so ids [2] with the name of book 2 log
      // as "add 2 Книга 2".
      addFavorites: (ids, name) => step('add', `add ${ids} ${name}`),
      removeFavorites: (ids) => step('remove', `remove ${ids}`),
      updateInformationAccessMaterial: async (id) => {
        calls.push(`access ${id}`);
      },
    },
    {
      files: {
        downloadBookToLocalStorage: async (id, uuid, _book, token) => {
          calls.push(`download ${id} ${uuid} ${token}`);
          if (failing.includes('download')) throw 'Не удалось загрузить';
        },
        deleteFromLocalStorage: async (element, options) => {
          calls.push(`delete ${element.id} ${options?.isBook}`);
        },
      },
      shareLink: async (id) => `https://site.example/#material=${id}`,
      shareText: async (text) => {
        shared.push(text);
      },
      showInfoMessage: (icon, text) => toasts.push({ icon, text }),
    },
  );
  const notifier = (id: number) => {
    const n = new CatalogInfoNotifier(id, useCases);
    n.init();
    return n;
  };
  return { useCases, watch, calls, toasts, shared, notifier };
}

const titles = (list: readonly CatalogElementData[]) => list.map((b) => b.id);
/**
 * Gives the ids of the shown books, or the kind of a state without books, so an empty collection
 * ([]) stays distinct from a failure.
 */
const booksOf = (n: CatalogInfoNotifier) =>
  n.state.kind === 'data' ? titles(n.state.catalogData) : n.state.kind;

// The expected toasts are Russian texts, so the translations must be loaded before the first test
// runs.
beforeAll(async () => {
  await initLocalization();
});
afterEach(() => {
  // Runs even when the test with fake timers fails half way, so later tests get the real clock
  // back.
  vi.useRealTimers();
});

describe('the collections', () => {
  it('each carry only their own books, also after an update; an absent collection gets none', () => {
    const { useCases, watch } = rig();
    const seen: Record<number, (number[] | string)[]> = { 1: [], 2: [], 9: [] };
    for (const id of [1, 2, 9])
      useCases
        .initDataWatcher(id)
        .subscribe((v: CollectionBooks) => seen[id].push(v.kind === 'data' ? titles(v.books) : 'error'));
    watch.next(cacheAsyncLoading);
    watch.next(new CacheAsyncData([collection(1, [book(11), book(12)]), collection(2, [book(21)])]));
    // The groups swap places and book 11 is gone: collection 1 has to be found by its id, not by
    // its place in the list.
    watch.next(new CacheAsyncData([collection(2, [book(22), book(21)]), collection(1, [book(12)])]));
    watch.next(new CacheAsyncError('db'));
    // Collection 9 is in neither catalogue and gets an empty list for both, not silence. Loading
    // leaves no entry, and the error reaches all three streams.
    expect(seen).toEqual({
      1: [[11, 12], [12], 'error'],
      2: [[21], [22, 21], 'error'],
      9: [[], [], 'error'],
    });
  });

  // Each row gives the catalogues pushed one after another and what collection 1 shows at the end.
  // An empty list is accepted as the first value, but after books it is not, as the third row
  // shows.
  it.each<[string, CatalogGroupData[][], number[] | string]>([
    ['books are shown', [[collection(1, [book(1), book(2)])]], [1, 2]],
    ['a first empty list shows an empty collection', [[collection(1, [])]], []],
    ['a later empty list keeps the books shown', [[collection(1, [book(1)])], [collection(1, [])]], [1]],
    ['a collection that is not stored shows as empty', [[collection(2, [book(5)])]], []],
  ])('%s', (_, values, shown) => {
    const r = rig();
    const n = r.notifier(1);
    for (const v of values) r.watch.next(new CacheAsyncData(v));
    expect(booksOf(n)).toEqual(shown);
  });

  it('passes an error through failed: to failedInitial before data, back to the books after', () => {
    const r = rig();
    const n = r.notifier(1);
    const kinds: string[] = [];
    n.subscribe((s) => kinds.push(s.kind));
    r.watch.next(new CacheAsyncError('db'));
    r.watch.next(new CacheAsyncData([collection(1, [book(1)])]));
    r.watch.next(new CacheAsyncError('db'));
    // The first error finds no books and ends in failedInitial; the second comes after book 1 and
    // goes back to data.
    expect(kinds).toEqual(['failed', 'failedInitial', 'data', 'failed', 'data']);
    expect(booksOf(n)).toEqual([1]);
  });

  it('a failed refresh passes through failed and ends in the state from before', async () => {
    const r = rig(['sync']);
    const n = r.notifier(1);
    r.watch.next(new CacheAsyncData([collection(1, [book(1)])]));
    const before = n.state;
    const seen: string[] = [];
    n.subscribe((s) => seen.push(s.kind === 'failed' ? s.errorText : s.kind));
    await n.refresh();
    // Failed appears once, since this rig's synchronisation only rejects and publishes no error on
    // the watch.
    expect(seen).toEqual(['Отказ: sync', 'data']);
    expect(n.state).toBe(before);
  });
});

describe('the book actions', () => {
  const favorite = book(1, { favorite: true });
  const plain = book(2);
  // After the name come the action, the failing steps, the expected calls, the toast's text and
  // its icon. The second argument of setFavorites tells whether the books are favourites now: true
  // removes, false adds. A failed add stops before the synchronisation; a failed synchronisation
  // leaves "remove 1" in the log and still ends in the error toast.
  it.each<[string, (n: CatalogInfoNotifier) => Promise<void>, Failing[], string[], string, ToastIcon]>([
    [
      'adding a favourite',
      (n) => n.setFavorites([2], false, plain.name),
      [],
      ['add 2 Книга 2', 'sync'],
      'Добавлено в избранное: Книга «Книга 2»',
      { icon: MaterialIcons.starRounded, color: colorRef('favoriteIconColor') },
    ],
    [
      'removing a favourite',
      (n) => n.setFavorites([1], true, favorite.name),
      [],
      ['remove 1', 'sync'],
      'Удалено из избранного: Книга «Книга 1»',
      MaterialIcons.starRounded,
    ],
    [
      'a failed favourite',
      (n) => n.setFavorites([2], false, plain.name),
      ['add'],
      ['add 2 Книга 2'],
      'Отказ: add',
      AppIcons.error,
    ],
    [
      'a favourite whose resync fails',
      (n) => n.setFavorites([1], true, favorite.name),
      ['sync'],
      ['remove 1', 'sync'],
      'Отказ: sync',
      AppIcons.error,
    ],
    [
      'a download',
      (n) => n.downloadBook(plain),
      [],
      ['download 2 uuid-2 token-2'],
      'Загружено в память устройства: Книга «Книга 2»',
      { icon: MaterialIcons.downloadRounded, color: colorRef('iconDownloadActiveColors') },
    ],
    [
      'a failed download',
      (n) => n.downloadBook(plain),
      ['download'],
      ['download 2 uuid-2 token-2'],
      'Не удалось загрузить',
      AppIcons.error,
    ],
    [
      'a download of a book without a link',
      (n) => n.downloadBook(book(3, { dataLink: null })),
      [],
      [],
      'Не удалось загрузить',
      AppIcons.error,
    ],
    [
      'a deletion',
      (n) => n.deleteBook(book(4, { downloaded: true })),
      [],
      ['delete 4 true', 'access 4'],
      'Удалено из памяти устройства: Книга «Книга 4»',
      MaterialIcons.downloadRounded,
    ],
  ])('%s', async (_, act, failing, calls, text, icon) => {
    const r = rig(failing);
    const n = r.notifier(1);
    r.watch.next(new CacheAsyncData([collection(1, [favorite, plain])]));
    const before = n.state;
    await act(n);
    expect(r.calls).toEqual(calls);
    expect(r.toasts).toEqual([{ icon, text }]);
    // The very same object: neither a finished nor a failed action may replace the page's state,
    // and the watch has pushed nothing new in between.
    expect(n.state).toBe(before);
  });

  it('shares a book once within the second after a share', async () => {
    vi.useFakeTimers();
    const r = rig();
    const n = r.notifier(1);
    // Not awaited here, because under fake timers a wait for the hold ends only when the test
    // advances the clock.
    const first = n.share(7);
    await n.share(8);
    await vi.advanceTimersByTimeAsync(shareHoldMs - 1);
    // One millisecond before the hold ends, so 9 is still dropped; one more millisecond frees
    // sharing, and 10 goes through.
    await n.share(9);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    void n.share(10);
    // Advancing by 0 lets the pending promise steps of the last share run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.shared).toEqual(['https://site.example/#material=7', 'https://site.example/#material=10']);
  });
});
