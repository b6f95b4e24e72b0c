/*
 * Drives the media library notifier with hand-fed catalogue streams and checks the order of the
 * states it publishes. `rig` puts the real use cases over two subjects: a test pushes a value or
 * an error into one of them and reads the outcome from `seen` or from the current state. The
 * failures are tried both before data and while tabs show, since the two end in different states.
 * The last group reads the app's own sources instead and checks that a change of user replaces
 * them.
 */
import { BehaviorSubject } from 'rxjs';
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
import { MediaLibraryRepository } from '../../data/media-library-repository';
import { MediaTab } from '../../domain/media-category-model';
import { MediaLibraryUseCases, mediaLibraryUseCasesProvider } from '../../domain/media-library-use-cases';
import { audioGroup, videoGroup } from '../../test-groups';
import { MediaLibraryState } from './media-library-state';
import { MediaLibraryNotifier, mediaLibStateManagerProvider } from './media-library-state-manager';

type Stream = BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>;

/** The notifier over the real use cases and two catalogue streams; `update` fails with `failure`. */
function rig() {
  // A subject replays its current value, so `init` meets a loading value from both catalogues at
  // once. That value publishes no state: `seen` stays empty until a test sends something.
  const audio: Stream = new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(cacheAsyncLoading);
  const video: Stream = new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(cacheAsyncLoading);
  const updates: string[] = [];
  // Held in an object so that a test can set the failure after the rig is built; `updateData`
  // reads it anew on each call.
  const control = { failure: null as unknown };
  const useCases = new MediaLibraryUseCases(
    {
      watchAudioCatalogData: () => audio,
      watchVideoCatalogData: () => video,
      updateData: async () => {
        // Recorded before the throw, so a failing update is counted too.
        updates.push('update');
        if (control.failure) throw control.failure;
      },
    },
    () => ({ audio: 'Аудио', video: 'Видео' }),
  );
  const notifier = new MediaLibraryNotifier(useCases);
  const seen: string[] = [];
  // Subscribed before `init`, so that nothing `init` publishes is missed. The state held at that
  // moment is not replayed, which is why the expected lists don't open with `initial`.
  notifier.subscribe((s) => seen.push(s.kind === 'failed' ? `failed: ${s.errorText}` : s.kind));
  notifier.init();
  return { notifier, audio, video, updates, control, seen };
}

/**
 * Throws with the state's text when no tabs are held, so a failing test names the state it met
 * instead of a missing property.
 */
const tabsOf = (n: MediaLibraryNotifier) => {
  const s = n.state;
  if (s.kind !== 'data') throw new Error(MediaLibraryState.text(s));
  return s.mediaLibData;
};
const failure = new CacheAsyncError(new HttpException('l10n_server_communication_error', 'Request failed'));

describe('the media library state', () => {
  it('waits for the first catalogue value, then republishes all seven tabs on each', () => {
    const { notifier, audio, video, seen } = rig();
    expect(notifier.state.kind).toBe('initial');
    // One catalogue is enough to publish: video is still loading here, and its section is simply
    // absent until its own value comes.
    audio.next(new CacheAsyncData([audioGroup(1, 'Альбомы', [{ id: 2, free: true }])]));
    expect(tabsOf(notifier)).toHaveLength(7);
    expect([...tabsOf(notifier)[MediaTab.free].elements.keys()]).toEqual(['Аудио']);
    video.next(new CacheAsyncData([videoGroup(3, 'Лекции', [{ id: 4, free: true }])]));
    expect([...tabsOf(notifier)[MediaTab.free].elements.keys()]).toEqual(['Аудио', 'Видео']);
    expect([...tabsOf(notifier)[MediaTab.all].groups.keys()]).toEqual(['Альбомы', 'Лекции']);
    expect(seen).toEqual(['data', 'data']);
  });

  it('an error before any data ends in failedInitial; the retry loads again and shows the data', async () => {
    const { notifier, audio, updates, seen } = rig();
    audio.next(failure);
    expect(seen).toEqual(['failed: l10n_server_communication_error\nRequest failed', 'failedInitial']);
    notifier.onUpdateData();
    // The retry sets `initial` synchronously, before the update settles, so nothing is awaited
    // here.
    expect(notifier.state.kind).toBe('initial');
    expect(updates).toEqual(['update']);
    audio.next(new CacheAsyncData([]));
    expect(tabsOf(notifier)).toHaveLength(7);
  });

  it('a failed retry goes back to failedInitial through the catalogue error, and nothing rejects', async () => {
    const { notifier, audio, control, seen } = rig();
    audio.next(failure);
    control.failure = new Error('offline');
    notifier.onUpdateData();
    await Promise.resolve();
    // Sent by hand because the notifier only logs a rejected retry; the state moves when the
    // catalogue stream itself carries an error.
    audio.next(failure);
    // The whole record has five entries; the last three leave out the first failure's `failed` and
    // `failedInitial`.
    expect(seen.slice(-3)).toEqual(['initial', expect.stringMatching(/^failed/), 'failedInitial']);
  });

  it.each([
    [
      'a stream error',
      async (r: ReturnType<typeof rig>) => r.video.next(failure),
      'l10n_server_communication_error\nRequest failed',
    ],
    [
      'a failed refresh by the server',
      async (r: ReturnType<typeof rig>) => {
        // Here the error's first text is shown alone, while the stream error above, whose first
        // text is a "l10n_" key, shows both texts with a line break between them.
        r.control.failure = new HttpException('Сервер недоступен', 'Request for catalog is failed');
        await r.notifier.refresh();
      },
      'Сервер недоступен',
    ],
    [
      'a failed refresh of another kind',
      async (r: ReturnType<typeof rig>) => {
        r.control.failure = new Error('timeout');
        await r.notifier.refresh();
      },
      'timeout',
    ],
  ])('%s while tabs show passes through failed and keeps the same tabs', async (_, act, text) => {
    const r = rig();
    r.audio.next(new CacheAsyncData([audioGroup(1, 'Альбомы', [2])]));
    // Kept to compare by identity: after the failure the very same state object must be back, not
    // an equal copy.
    const shown = r.notifier.state;
    await act(r);
    expect(r.seen.slice(-2)).toEqual([`failed: ${text}`, 'data']);
    expect(r.notifier.state).toBe(shown);
  });

  it('a refresh updates audio, then video', async () => {
    const order: string[] = [];
    const catalogue = (name: string) => ({
      watchData: new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(cacheAsyncLoading),
      // The default `{}` allows a call without arguments, which would be recorded as "audio
      // undefined". The expected "audio true" therefore checks the forced update as well as the
      // order.
      updateData: async ({ force }: { force?: boolean } = {}) => {
        order.push(`${name} ${force}`);
      },
    });
    await new MediaLibraryUseCases(
      new MediaLibraryRepository(catalogue('audio'), catalogue('video')),
    ).refresh();
    expect(order).toEqual(['audio true', 'video true']);
  });
});

describe('the media library and the signed-in user', () => {
  it.each(['signOut', 'accountDeleted', 'tokenExpired', 'staffSignIn'] as const)(
    'a %s gives the next user new tabs and ends the old state',
    (change) => {
      installMemoryPlatform();
      const first = read(mediaLibStateManagerProvider);
      const useCases = read(mediaLibraryUseCasesProvider);
      moveUserGeneration(change);
      const next = read(mediaLibStateManagerProvider);
      expect(next).not.toBe(first);
      // The use cases must be renewed along with the notifier, or the next user's tabs would be
      // built over the previous user's use cases.
      expect(read(mediaLibraryUseCasesProvider)).not.toBe(useCases);
      // The old notifier must also be disposed, not merely replaced, so that its catalogue
      // subscription ends.
      expect([first.mounted, next.mounted]).toEqual([false, true]);
      expect(next.state.kind).toBe('initial');
    },
  );
});
