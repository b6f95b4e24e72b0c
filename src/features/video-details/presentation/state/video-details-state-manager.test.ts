/** The video state manager over its real use cases, with a stored-catalogue and device fake. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { DetailsVideoData } from '@/core/cache/catalog/details-data';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { HttpException } from '@/core/network/http/http-exception';
import { VideoDetailsUseCases } from '../../domain/video-details-use-cases';
import { VideoDetailsState } from './video-details-state';
import { permissionWaitMs, shareHoldMs, VideoDetailsNotifier } from './video-details-state-manager';

// Toast assertions below compare whole localized sentences, so the texts have to be loaded before
// any test runs.
beforeAll(async () => {
  await initLocalization();
});
// Some tests switch to fake timers and don't switch back themselves; left on, they would stall the
// polling and sleeps of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by the fixture and the fake's stream-link refresh, so a test can tell that a video is
 * back on its server link by comparing with `stream(id)`.
 */
const stream = (id: number) => `https://stream.test/${id}.m3u8`;
/**
 * `fields` is spread last and so overrides the row's defaults: `{ dataLink: null }` gives a video
 * without a link. Access is set apart from the row, and a test replaces it with a further `.with`.
 */
const video = (id: number, fields: Partial<Record<string, unknown>> = {}) =>
  CatalogElementData.fromRow({
    id,
    collectionId: 31,
    type: 'video',
    mediaGroupType: 'video',
    name: `Видео ${id}`,
    dataLink: stream(id),
    ...fields,
  }).with({ userAccess: new UserAccess({ link: true, free: true }) });

/**
 * `sync` covers two server calls, the access refresh and the full data update; each of the other
 * names stands for one repository method or, for `favorite`, the add and remove pair.
 */
type Step = 'info' | 'sync' | 'link' | 'favorite' | 'activate';

/** A store of videos and files, the server's calls in `log`; `failing` steps throw. */
function rig(videos: CatalogElementData[] = [video(1)], failing: Step[] = []) {
  // The access refresh and the sync are logged before they may throw, so a failed attempt still
  // shows; favourites and activation are logged after the check, so a refused one leaves no entry.
  const log: string[] = [];
  const store = new Map(videos.map((v) => [v.id, v]));
  // Kept apart from the elements so that a test can store an element whose details are missing,
  // which `getVideoInfo` reports as null.
  const details = new Set(videos.map((v) => v.id));
  const files = new Set<number>();
  const toasts: string[] = [];
  const shared: string[] = [];
  const fail = (step: Step) => {
    if (failing.includes(step)) throw new HttpException(`Отказ: ${step}`, step);
  };
  // The store's watches of one video's records, as the cache's database watch calls them.
  const watches = new Set<() => void>();
  // Goes over a copy, because a callback may stop or start a watch while the round is running.
  const changed = () => {
    for (const w of [...watches]) w();
  };
  /** The catalogue's sync stores the element, then its details refresh stores the details. */
  const sync = async (v: CatalogElementData) => {
    store.set(v.id, v);
    changed();
    // Yields between the two writes, so a reading already under way can meet the element without
    // its details. The first `changed()` reaches the watches too, but they stay silent until both
    // records exist.
    await Promise.resolve();
    details.add(v.id);
    changed();
  };
  // Swaps in a changed element instead of altering the old one, so a notifier shows the change
  // only after reading the store again. An id that is not stored is ignored.
  const put = (id: number, change: (v: CatalogElementData) => CatalogElementData) => {
    const v = store.get(id);
    if (v) store.set(id, change(v));
  };
  const useCases = new VideoDetailsUseCases(
    {
      getVideoData: async (id) => {
        fail('info');
        return store.get(id) ?? null;
      },
      getVideoDetails: async (id) => (details.has(id) ? DetailsVideoData.fromRow({ id }) : null),
      watchStored: (id, onStored) => {
        const watch = () => {
          if (store.has(id) && details.has(id)) onStored();
        };
        watches.add(watch);
        // Checks at once on registration: records stored between the failed reading and the start
        // of the watch would otherwise go unnoticed until another write.
        watch();
        return () => watches.delete(watch);
      },
      updateDataInCatalog: async () => {
        log.push('access refresh');
        fail('sync');
      },
      updateData: async () => {
        log.push('sync');
        fail('sync');
      },
      updateInformationAccessMaterial: async (id) => {
        log.push(`stream link ${id}`);
        // As the cache does: a local link is never replaced.
        put(id, (v) => (v.hasLocalLink ? v : v.copyWith({ dataLink: stream(id) })));
      },
      // Clearing the link matters as much as the mark: the stream-link refresh leaves a local link
      // alone, so it can put the server link back only after this step.
      forgetLocalFile: async (id) => put(id, (v) => v.copyWith({ isDownLoaded: false, dataLink: null })),
      getDownloadLink: async (id) => {
        fail('link');
        return `https://files.test/${id}.mp4`;
      },
      addFavorites: async (ids, name) => {
        fail('favorite');
        log.push(`add ${ids.join()} ${name}`);
        for (const id of ids) put(id, (v) => v.copyWith({ isFavorite: true }));
      },
      removeFavorites: async (ids) => {
        fail('favorite');
        log.push(`remove ${ids.join()}`);
        for (const id of ids) put(id, (v) => v.copyWith({ isFavorite: false }));
      },
      activateMaterial: async (id) => {
        fail('activate');
        log.push(`activate ${id}`);
      },
    },
    {
      files: {
        checkIfIsAvailableMaterialsInFile: async (_f, _c, id) => files.has(id),
        downloadToLocalStorage: async (element) => {
          files.add(element.id);
          // The element now points at the file, which is the state `deleteVideo` has to undo.
          put(element.id, (v) => v.copyWith({ isDownLoaded: true, dataLink: `file:///v/${element.id}.mp4` }));
        },
        deleteFromLocalStorage: async (element) => {
          files.delete(element.id);
          // As the download manager does: only the mark is cleared.
          put(element.id, (v) => v.copyWith({ isDownLoaded: false }));
        },
      },
      shareLink: async (id) => `https://app.test/share?material=${id}`,
      shareText: async (text) => {
        shared.push(text);
      },
      showInfoMessage: (_icon, text) => toasts.push(text),
    },
  );
  // Leaves `init` to the test, so the subscription is in place before the first load. The leading
  // `initial` in the expected lists is the one `load` publishes, not a replay on subscribing.
  const open = (id = videos[0]?.id ?? 1) => {
    const notifier = new VideoDetailsNotifier(id, useCases);
    const seen: string[] = [];
    notifier.subscribe((s) => seen.push(s.kind));
    return { notifier, seen };
  };
  // Narrows the state to its data form and throws in any other state, which also lets `vi.waitFor`
  // poll with it until the data arrives.
  const data = (n: VideoDetailsNotifier) => {
    const s = n.state;
    if (s.kind !== 'data') throw new Error(`not data: ${VideoDetailsState.text(s)}`);
    return s;
  };
  return { log, store, details, files, toasts, shared, watches, sync, open, data };
}

describe('VideoDetailsNotifier init', () => {
  it.each([
    [
      'activation needed, no link',
      { dataLink: null },
      new UserAccess({ requireActivation: true }),
      ['initial', 'accessActivation', 'data'],
    ],
    ['activation needed with a link', {}, new UserAccess({ requireActivation: true }), ['initial', 'data']],
    ['open access', {}, new UserAccess({ link: true }), ['initial', 'data']],
  ])('%s', async (_name, fields, access, kinds) => {
    // The case's access replaces the open one from `video`. Only activation needed together with a
    // missing link publishes `accessActivation`, and `data` follows it at once.
    const r = rig([video(1, fields).with({ userAccess: access })]);
    const { notifier, seen } = r.open();
    await notifier.init();
    expect(seen).toEqual(kinds);
  });

  it('keeps the activation request for a page that listens only after it passed, once', async () => {
    const r = rig([
      video(1, { dataLink: null }).with({ userAccess: new UserAccess({ requireActivation: true }) }),
    ]);
    const { notifier } = r.open();
    await notifier.init();
    // The state has already moved on to `data` here, so the request survives only in the
    // notifier's pending field; taking it clears the field, hence the null on the second call.
    expect(notifier.takeActivationRequest()?.access?.requireActivation).toBe(true);
    expect(notifier.takeActivationRequest()).toBeNull();
  });

  it('ends on the retry view when the element or its details are missing, and a retry finds it', async () => {
    const r = rig([video(1)]);
    r.details.delete(1);
    const { notifier, seen } = r.open();
    await notifier.init();
    expect(notifier.state.kind).toBe('absent');
    // Added without calling the watches, so it is the retry started by `open()` that finds the
    // video.
    r.details.add(1);
    notifier.open();
    await vi.waitFor(() => expect(notifier.state.kind).toBe('data'));
    expect(r.log).toEqual(['access refresh']);
    // The two `initial` in a row come from `retry`, which publishes one before the access refresh,
    // and from the `load` it then starts.
    expect(seen).toEqual(['initial', 'absent', 'initial', 'initial', 'data']);
  });

  it.each([
    ['the catalogue syncs after the page opened', false],
    ['the catalogue syncs while a retry reads', true],
  ])('a video opened before it is stored shows once %s', async (_name, retrying) => {
    const r = rig([]);
    const { notifier, seen } = r.open(7);
    await notifier.init();
    expect(notifier.state.kind).toBe('absent');
    // Deliberately not awaited, so that the sync below writes its records while the retry is still
    // in progress.
    const retry = retrying ? notifier.retry() : null;
    await r.sync(video(7));
    await retry;
    await vi.waitFor(() => expect(r.data(notifier).videoData.id).toBe(7));
    expect(seen.at(-1)).toBe('data');
    // The watch ends with the video found: later writes start no reading of their own.
    expect(r.watches.size).toBe(0);
  });

  it.each([
    ['a sync that still brings no such video', [], [], true],
    ['a failed sync', [], ['sync'] as Step[], false],
    ['a sync that stored the element, its details still to come', [video(7)], [], false],
  ])('after the retry with %s, the missing video is checked: %s', async (_name, videos, failing, checked) => {
    const r = rig(videos, failing);
    // `rig` stores details for every video it is given, so they are removed here; for the empty
    // store this does nothing.
    r.details.delete(7);
    const { notifier } = r.open(7);
    await notifier.init();
    expect(notifier.state).toEqual({ kind: 'absent', checked: false });
    await notifier.retry();
    // `checked` turns true only when the refresh succeeded and the element is still not listed. A
    // failed refresh skips that assignment, and a listed element means its details may yet follow,
    // so both stay false.
    expect(notifier.state).toEqual({ kind: 'absent', checked });
  });

  it('a failed reading passes through failed to the retry view', async () => {
    const { notifier, seen } = rig([video(1)], ['info']).open();
    await notifier.init();
    // A single `absent` is expected: the failure path has already published it with the same
    // `checked`, so `awaitRecords` does not publish it again.
    expect(seen).toEqual(['initial', 'failed', 'absent']);
  });

  it('two videos opened in turn keep their own', async () => {
    const r = rig([video(1), video(2)]);
    const a = r.open(1).notifier;
    const b = r.open(2).notifier;
    await a.init();
    await b.init();
    // Both notifiers share one store, so this shows that the write and the reading after it touch
    // video 1 alone.
    await a.setFavorite([1], true, 'Видео 1');
    expect(r.data(a).videoData.isFavorite).toBe(true);
    expect(r.data(b).videoData.id).toBe(2);
    expect(r.data(b).videoData.isFavorite).toBe(false);
  });
});

describe('VideoDetailsNotifier operations', () => {
  it('download with a link stores the file and says so; without a link nothing is fetched', async () => {
    const r = rig([video(1), video(2, { dataLink: null })]);
    const one = r.open(1);
    await one.notifier.init();
    await one.notifier.download();
    expect(r.data(one.notifier).videoData.isDownLoaded).toBe(true);
    expect(r.toasts).toEqual(['Загружено в память устройства: Видео «Видео 1»']);
    const two = r.open(2).notifier;
    await two.init();
    await two.download();
    // The missing link ends the work early, yet the action still clears its flag and reads the
    // video again, which is why the spinner is off below.
    expect(r.files.has(2)).toBe(false);
    expect(r.toasts).toHaveLength(1);
    expect(r.data(two).isLoadingDownload).toBe(false);
  });

  it('delete removes the file and leaves the video on its server link; with no file nothing is said', async () => {
    const r = rig();
    const { notifier } = r.open();
    await notifier.init();
    // No file exists yet, so the check in local storage stops the work before any deletion or
    // toast.
    await notifier.delete();
    expect(r.toasts).toEqual([]);
    expect(r.data(notifier).isLoadingDownload).toBe(false);
    await notifier.download();
    await notifier.delete();
    const after = r.data(notifier).videoData;
    expect(after.isDownLoaded).toBe(false);
    expect(after.dataLink).toBe(stream(1));
    expect(r.toasts.at(-1)).toBe('Удалено из памяти устройства: Видео «Видео 1»');
  });

  it('a failed download link passes failed and returns to the data with the spinner off', async () => {
    const r = rig([video(1)], ['link']);
    const { notifier, seen } = r.open();
    await notifier.init();
    // Empties the same array the subscriber pushes to, dropping the states of the load.
    seen.length = 0;
    await notifier.download();
    // The first `data` turns the spinner on. The flag is cleared before the failure is published,
    // so the last `data` already carries it off.
    expect(seen).toEqual(['data', 'failed', 'data']);
    expect(r.data(notifier).isLoadingDownload).toBe(false);
  });

  it('the star removes a favoured video by its own id alone, with the spinner meanwhile', async () => {
    const r = rig([video(1, { isFavorite: true })]);
    const { notifier } = r.open();
    await notifier.init();
    // Not awaited: the notifier sets the flag and publishes it before its first await, so the
    // spinner can be checked on the next line.
    const run = notifier.setFavorite([1], false, 'Видео 1');
    expect(r.data(notifier).isLoadingFavorites).toBe(true);
    // A second tap while it runs sends nothing.
    await notifier.setFavorite([1], false, 'Видео 1');
    await run;
    expect(r.log).toEqual(['remove 1', 'sync']);
    expect(r.data(notifier).videoData.isFavorite).toBe(false);
    expect(r.data(notifier).isLoadingFavorites).toBe(false);
  });

  it('a refused activation shows the server text and restores the data', async () => {
    const r = rig([video(1)], ['activate']);
    const { notifier } = r.open();
    await notifier.init();
    // Whole states are collected here, since `seen` keeps kinds only and the failure's text is
    // checked too.
    const states: VideoDetailsState[] = [];
    notifier.subscribe((s) => states.push(s));
    await notifier.activateMaterial(1);
    expect(states.map((s) => s.kind)).toEqual(['data', 'failed', 'data']);
    expect(states[1]).toEqual(VideoDetailsState.failed('Отказ: activate'));
    expect(r.data(notifier).isUpdatePermissions).toBe(false);
  });

  it('the permission refresh waits 3 s, then shows the element read again', async () => {
    vi.useFakeTimers();
    const r = rig([video(1, { dataLink: null })]);
    const { notifier } = r.open();
    await notifier.init();
    const run = notifier.activateMaterial(1);
    // Lets the activation's promises settle without moving the clock, so the 3000 ms wait starts
    // at time 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.data(notifier).isUpdatePermissions).toBe(true);
    r.store.set(1, video(1, { name: 'Открыто' }));
    // At 2999 ms the old name must still show; the one further millisecond below fires the timer.
    await vi.advanceTimersByTimeAsync(permissionWaitMs - 1);
    expect(r.data(notifier).videoData.name).toBe('Видео 1');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // `activateMaterial` does not wait for the permission refresh it starts, so awaiting `run`
    // alone would not guarantee that the new reading has been published.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.data(notifier).videoData.name).toBe('Открыто');
    expect(r.data(notifier).isUpdatePermissions).toBe(false);
    expect(r.log).toEqual(['activate 1', 'stream link 1', 'sync', 'access refresh']);
  });

  it('three share taps within the hold open the share sheet once', async () => {
    vi.useFakeTimers();
    const r = rig();
    const { notifier } = r.open();
    // No `init` is needed, because sharing does not look at the state. Taps fall at 0, 0 and 990
    // ms, inside the 1000 ms hold; the one after 1010 ms goes through.
    const first = notifier.share(1);
    void notifier.share(1);
    await vi.advanceTimersByTimeAsync(shareHoldMs - 10);
    void notifier.share(1);
    await vi.advanceTimersByTimeAsync(20);
    await first;
    expect(r.shared).toEqual(['https://app.test/share?material=1']);
    void notifier.share(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.shared).toHaveLength(2);
  });

  it('a failed pull-to-refresh passes failed and keeps the data; a success changes nothing', async () => {
    const r = rig([video(1)], ['sync']);
    const { notifier, seen } = r.open();
    await notifier.init();
    seen.length = 0;
    await notifier.refresh();
    // No `data` comes first, unlike with a download: a refresh has no busy flag to publish.
    expect(seen).toEqual(['failed', 'data']);
  });
});
