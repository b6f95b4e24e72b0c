/*
 * Drives the page's notifier through the real use cases and an in-memory repository, checking the
 * states it publishes, the toasts and the device transfers. Actions such as the download need a
 * loaded book, so a test awaits `init`, starts the action and looks at the busy flag before
 * awaiting the result. Timed waits run on a fake `setTimeout` installed after loading. A failure
 * shows as a `failed` state that gives way at once to the state kept.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { BookDetailsUseCases } from '../../domain/book-details-use-cases';
import { book, details, future, MemoryBookRepository, memoryDevice, past } from '../../test/book-fixtures';
import type { BookDetailsData } from './book-details-state';
import {
  BookDetailsNotifier,
  BookDetailsState,
  permissionWaitMs,
  shareHoldMs,
} from './book-details-state-manager';

beforeAll(async () => {
  await initLocalization();
});
afterEach(() => {
  // A fake `setTimeout` left in place would reach later tests, whose waits would then end only
  // when advanced by hand.
  vi.useRealTimers();
});

/** A manager of book `id` over the real use cases and a repository in memory; `kinds` hears every state. */
function rig(id = 1, books = [book(1), book(2)]) {
  const repository = new MemoryBookRepository(books);
  const device = memoryDevice(repository);
  const useCases = new BookDetailsUseCases(repository, device.device);
  const notifier = new BookDetailsNotifier(id, useCases);
  const states: BookDetailsState[] = [];
  // The listener hears changes only, not the state at the moment of subscribing: a failed first
  // load gives `failed`, `absent` without a leading `initial`.
  notifier.subscribe((s) => states.push(s));
  const kinds = () => states.map((s) => s.kind);
  const failures = () => states.flatMap((s) => (s.kind === 'failed' ? [s.errorText] : []));
  const data = () => {
    const s = notifier.state;
    if (s.kind !== 'data') throw new Error(`not data: ${BookDetailsState.text(s)}`);
    return s as BookDetailsData;
  };
  return { repository, ...device, useCases, notifier, kinds, failures, data, states };
}

describe('BookDetailsNotifier', () => {
  it('loads its book; a failed load passes through failed to the retry view, and a retry loads again', async () => {
    const r = rig(1, [book(2)]);
    await r.notifier.init();
    expect(r.kinds()).toEqual(['failed', 'absent']);
    // Its sync went through and brought no such book: the catalogue does not hold it.
    expect(r.failures()).toEqual(['l10n_book_not_listed']);
    expect(r.notifier.state).toEqual({ kind: 'absent', checked: true });

    r.repository.elements.set(1, book(1));
    r.repository.details.set(1, details(1));
    // `reopen` starts a load without returning its promise; the `init` after it joins that same
    // load, so the test has something to await and `initial` appears once.
    r.notifier.reopen();
    await r.notifier.init();
    expect(r.kinds().slice(2)).toEqual(['initial', 'data']);
    expect(r.data().bookData.id).toBe(1);
  });

  it('opened before the catalogue stores its book, shows it once the sync and the details have stored it', async () => {
    const r = rig(1, []);
    const full = new MemoryBookRepository([book(1), book(2)]);
    await r.notifier.init();
    expect(r.notifier.state.kind).toBe('absent');
    // The sync writes the elements and the series; its details refresh writes the details after.
    for (const [id, element] of full.elements) r.repository.elements.set(id, element);
    for (const [id, group] of full.groups) r.repository.groups.set(id, group);
    r.repository.stored();
    expect(r.notifier.state.kind).toBe('absent');
    for (const [id, d] of full.details) r.repository.details.set(id, d);
    r.repository.stored();
    // Nothing awaits the reading that the watch starts, so the test polls; `data()` throws until
    // the book is there.
    await vi.waitFor(() => expect(r.data().bookData.id).toBe(1));
    expect(r.repository.watches.size).toBe(0);
  });

  it('keeps its own book when another book of the series is opened after it', async () => {
    const first = rig(1);
    // Both notifiers share one use-case object, so a book remembered there would show up as book 2
    // in the checks below.
    const second = new BookDetailsNotifier(2, first.useCases);
    await first.notifier.init();
    await second.init();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const update = first.notifier.updateBookPermission();
    await vi.advanceTimersByTimeAsync(permissionWaitMs);
    await update;
    await first.notifier.setDownload();
    expect([first.data().bookData.id, first.data().bookData.isDownLoaded]).toEqual([1, true]);
    expect(first.transfers).toEqual(['download 1 uuid-1 token-1']);
  });

  it('refreshes the catalogue without changing the book, and a failed refresh keeps it with a toast text', async () => {
    const r = rig();
    await r.notifier.init();
    const shown = r.notifier.state;
    await r.notifier.refresh();
    expect(r.repository.log).toContain('resync');
    // A successful refresh publishes nothing, so the very same state object must remain.
    expect(r.notifier.state).toBe(shown);
    r.repository.failing.add('resync');
    await r.notifier.refresh();
    expect(r.failures()).toEqual(['resync failed']);
    expect(r.data().bookData.id).toBe(1);
  });

  it('waits 3 seconds before it reads the access rights, busy meanwhile, and ignores a second call', async () => {
    const r = rig(1, [book(1, { userAccess: new UserAccess({ link: false, dateEnd: past }) })]);
    await r.notifier.init();
    r.repository.onResync = () =>
      r.repository.elements.set(1, book(1, { userAccess: new UserAccess({ link: true, dateEnd: future }) }));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const update = r.notifier.updateBookPermission();
    // The flag is set before the first wait, so this call returns at once and starts no second
    // timer.
    void r.notifier.updateBookPermission();
    expect(r.data().isUpdatePermissions).toBe(true);
    // At 2999 ms nothing has been asked yet; the one further millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(permissionWaitMs - 1);
    expect(r.repository.log).not.toContain('resync');
    await vi.advanceTimersByTimeAsync(1);
    await update;
    expect(r.repository.log.filter((c) => c === 'resync')).toHaveLength(1);
    expect([r.data().isUpdatePermissions, r.data().bookData.userAccess?.dateEnd]).toEqual([false, future]);
  });

  // Each row names the calls that fail, the star expected after the reload and the text told.
  // Offline, the failure is told inside the add step and the book is still read again, which
  // brings it back unstarred and clears the flag.
  it.each([
    ['online', [] as string[], true, ['Добавлено в избранное: Книга «Книга 1»']],
    ['offline', ['favour 1'], false, ['Проверьте подключение к сети и обновите страницу']],
  ])('favours the book %s, then shows the reloaded book', async (_, failing, starred, told) => {
    const r = rig();
    await r.notifier.init();
    for (const f of failing) r.repository.failing.add(f);
    const favour = r.notifier.setFavorite(true);
    expect(r.data().isLoadingFavorites).toBe(true);
    await favour;
    expect([r.data().isLoadingFavorites, r.data().bookData.isFavorite]).toEqual([false, starred]);
    expect([...r.toasts, ...r.failures()]).toEqual(told);
    if (!starred) return;
    await r.notifier.setFavorite(false);
    expect(r.data().bookData.isFavorite).toBe(false);
    expect(r.toasts.at(-1)).toBe('Удалено из избранного: Книга «Книга 1»');
  });

  // The columns are the failing calls, whether the archive is on the device before and after, the
  // toast and the failure text. The element's `isDownLoaded` decides whether `setDownload` deletes
  // or downloads. A failed download is told in one fixed translated text, a failed deletion in the
  // error's own.
  it.each([
    ['downloads', [] as string[], false, true, 'Загружено в память устройства: Книга «Книга 1»', null],
    ['deletes', [] as string[], true, false, 'Удалено из памяти устройства: Книга «Книга 1»', null],
    ['fails a download', ['download'], false, false, null, 'Не удалось загрузить'],
    ['fails a deletion', ['delete'], true, true, null, 'delete failed'],
  ])('%s the book', async (_, failing, downloaded, after, toast, failure) => {
    const r = rig(1, [book(1, { isDownLoaded: downloaded })]);
    await r.notifier.init();
    for (const f of failing) r.repository.failing.add(f);
    const run = r.notifier.setDownload();
    expect(r.data().isLoadingDownload).toBe(true);
    void r.notifier.setDownload();
    await run;
    expect([r.data().isLoadingDownload, r.data().bookData.isDownLoaded]).toEqual([false, after]);
    // One transfer is logged even when it fails; the second call met the busy flag and never
    // reached the device.
    expect(r.transfers).toHaveLength(1);
    expect(r.toasts.at(-1) ?? null).toBe(toast);
    expect(r.failures().at(-1) ?? null).toBe(failure);
  });

  it('shares the book’s link, one share at a time', async () => {
    const r = rig();
    await r.notifier.init();
    // After sharing, the first call stays busy for `shareHoldMs`; the fake timer ends that hold
    // without a real second passing.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const first = r.notifier.share();
    const second = r.notifier.share();
    await vi.advanceTimersByTimeAsync(shareHoldMs);
    await Promise.all([first, second]);
    expect(r.shared).toEqual(['https://example.test/app/#section=digitalBooks&material=1&']);
  });

  it('does nothing outside the data state', async () => {
    const r = rig(9);
    await r.notifier.init();
    // Book 9 is not stored, so each action finds no current book and returns before it sets a
    // flag; the states stay the two of the failed load.
    await Promise.all([
      r.notifier.setDownload(),
      r.notifier.setFavorite(true),
      r.notifier.updateBookPermission(),
    ]);
    expect(r.kinds()).toEqual(['failed', 'absent']);
    expect(r.transfers).toEqual([]);
  });
});
