/** The collection manager over its real use cases, with a hand-driven element watch and groups. */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import {
  CacheAsyncData,
  CacheAsyncError,
  CacheAsyncLoading,
  type CacheAsyncValue,
} from '@/core/cache/data-source/cache-async-value';
import { HttpException } from '@/core/network/http/http-exception';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { VideoCollectionUseCases } from '../../domain/video-collection-use-cases';
import { VideoCollectionNotifier } from './video-collection-state-manager';

/**
 * The default collection id matches the one most tests open. Passing another shows that an
 * element's own collection plays no part in the listing.
 */
const video = (id: number, collectionId = 31) =>
  CatalogElementData.fromRow({
    id,
    collectionId,
    type: 'video',
    mediaGroupType: 'video',
    name: `Видео ${id}`,
  });
/**
 * Only `id` and the linked `ids` matter to the use cases; the other fields just satisfy the
 * constructor.
 */
const group = (id: number, ids: number[]) =>
  new CatalogGroupData(
    {
      id,
      mediaGroupType: MediaGroupType.video,
      type: 'collection',
      name: `Подборка ${id}`,
      image: '',
      active: 'Y',
      typeName: 'Подборка',
      description: null,
      catalogJsonData: null,
      newSticker: null,
    },
    ids,
  );

/** A store watch driven by hand; lookups answer at once, or wait when `hold` is set. */
function rig(groups: CatalogGroupData[], options: { failRefresh?: boolean } = {}) {
  // A plain Subject does not replay, so a test must open its collection before it delivers, or the
  // value is lost.
  const watch = new Subject<CacheAsyncValue<CatalogElementData[]>>();
  const log: string[] = [];
  // Resolvers of the lookups made while `hold` is set, in call order: index 0 belongs to the first
  // delivery.
  const held: (() => void)[] = [];
  let hold = false;
  const useCases = new VideoCollectionUseCases(
    {
      watchAllVideo: () => watch.asObservable(),
      getVideoGroup: (id) => {
        // The answer is picked before the hold is checked, so holding delays the result but does
        // not change it.
        const answer = groups.find((g) => g.id === id) ?? null;
        if (!hold) return Promise.resolve(answer);
        return new Promise((resolve) => held.push(() => resolve(answer)));
      },
      updateData: async () => {
        // Logged before the possible throw, so a failing synchronisation still leaves its entry.
        log.push('sync');
        if (options.failRefresh) throw new HttpException('Сервер недоступен', 'sync');
      },
      addFavorites: async (ids, name) => {
        log.push(`add ${ids.join()} ${name}`);
      },
      removeFavorites: async (ids) => {
        log.push(`remove ${ids.join()}`);
      },
    },
    { shareLink: async (id) => `link ${id}`, shareText: async (t) => void log.push(`share ${t}`) },
  );
  const open = (id: number) => {
    const notifier = new VideoCollectionNotifier(id, useCases);
    const seen: string[] = [];
    // Subscribing before `init` catches every change the watch causes. The starting `initial`
    // state is not among them, as the expected lists below show.
    notifier.subscribe((s) => seen.push(s.kind));
    notifier.init();
    return { notifier, seen };
  };
  // Null stands for any state without videos, which keeps it distinct from the empty list of a
  // collection that has none.
  const ids = (n: VideoCollectionNotifier) =>
    n.state.kind === 'data' ? n.state.collection.map((e) => e.id) : null;
  return {
    watch,
    log,
    open,
    ids,
    hold: (on: boolean) => {
      hold = on;
    },
    release: (index: number) => held[index](),
    deliver: (all: CatalogElementData[]) => watch.next(new CacheAsyncData(all)),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the group lookup and the
 * state change that follows it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the collection watch', () => {
  it('lists what the group links, in the store’s order, whatever the elements’ own collection', async () => {
    const r = rig([group(31, [3, 1, 7])]);
    const { notifier } = r.open(31);
    // The group links 3, 1, 7 while the store holds 1, 2, 3, 7. Filtering the store's list gives
    // 1, 3, 7: video 2 is not linked, and video 3 stays although its own collection is 99.
    r.deliver([video(1), video(2), video(3, 99), video(7)]);
    await settle();
    expect(r.ids(notifier)).toEqual([1, 3, 7]);
  });

  it('two collections never mix, and a collection not stored is empty', async () => {
    const r = rig([group(31, [1]), group(32, [2])]);
    const a = r.open(31).notifier;
    const b = r.open(32).notifier;
    // No group 40 exists, so its lookup gives null, the id set is empty and the state becomes
    // `data` with no videos rather than a failure.
    const c = r.open(40).notifier;
    r.deliver([video(1), video(2)]);
    await settle();
    expect([r.ids(a), r.ids(b), r.ids(c)]).toEqual([[1], [2], []]);
  });

  it('the latest delivery wins: a superseded lookup publishes nothing', async () => {
    const r = rig([group(31, [1, 2])]);
    const { notifier, seen } = r.open(31);
    r.hold(true);
    r.deliver([video(1)]);
    r.deliver([video(1), video(2)]);
    // The newer lookup answers first and publishes [1, 2]. The older one, released afterwards,
    // would publish [1] if `switchMap` had not already dropped it; the single `data` in `seen`
    // proves that it did.
    r.release(1);
    await settle();
    r.release(0);
    await settle();
    expect(r.ids(notifier)).toEqual([1, 2]);
    expect(seen).toEqual(['data']);
  });

  it('an error before data passes back to initial, one after data back to the data; loading is ignored', async () => {
    const r = rig([group(31, [1])]);
    const { notifier, seen } = r.open(31);
    r.watch.next(new CacheAsyncLoading());
    r.watch.next(new CacheAsyncError(new Error('база закрыта')));
    // No settling is needed: an error is turned into a delivery synchronously, without a group
    // lookup. The loading value before it produces no delivery, so it leaves no entry.
    expect(seen).toEqual(['failed', 'initial']);
    r.deliver([video(1)]);
    // Data does need settling, because its delivery waits for the lookup's promise.
    await settle();
    r.watch.next(new CacheAsyncError(new Error('база закрыта')));
    expect(seen).toEqual(['failed', 'initial', 'data', 'failed', 'data']);
    expect(r.ids(notifier)).toEqual([1]);
  });
});

describe('the collection actions', () => {
  it('a failed refresh passes the server text and keeps the list', async () => {
    const r = rig([group(31, [1])], { failRefresh: true });
    const { notifier } = r.open(31);
    r.deliver([video(1)]);
    await settle();
    // Subscribed after the first data has arrived, so the list holds only what the refresh causes.
    const states: string[] = [];
    notifier.subscribe((s) => states.push(s.kind === 'failed' ? s.errorText : s.kind));
    // Resolves even though the synchronisation throws: the notifier catches the error and shows it
    // as a state.
    await notifier.refresh();
    expect(states).toEqual(['Сервер недоступен', 'data']);
  });

  it('favourites go to the server, then the catalogue is synchronised', async () => {
    const r = rig([]);
    const { notifier } = r.open(31);
    await notifier.addFavorites([5], 'Видео 5');
    await notifier.removeFavorites([5]);
    // The `sync` after each request shows that the catalogue is updated once per action, and only
    // after the server call.
    expect(r.log).toEqual(['add 5 Видео 5', 'sync', 'remove 5', 'sync']);
  });

  it('a second share within the hold is ignored', async () => {
    vi.useFakeTimers();
    const r = rig([]);
    const { notifier } = r.open(31);
    const first = notifier.share(5);
    // At 500 ms the first share has handed over its link and is waiting out the 1000 ms hold, so
    // the call for video 6 returns at once. Another 600 ms brings the clock to 1100, past the
    // hold, and `first` can resolve.
    await vi.advanceTimersByTimeAsync(500);
    void notifier.share(6);
    await vi.advanceTimersByTimeAsync(600);
    await first;
    expect(r.log).toEqual(['share link 5']);
    // `settle` relies on `setTimeout`, which would never fire by itself under the fake clock.
    vi.useRealTimers();
  });
});
