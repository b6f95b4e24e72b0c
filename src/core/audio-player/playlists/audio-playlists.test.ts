/*
 * Drives both kinds of playlist through the state manager, the use cases and the player's handler,
 * on the fixtures of setUpAudio. A catalogue test writes marked elements with put(), waits until
 * the database watch has republished them, and compares ids per playlist. Calls that start
 * playback are left unawaited with void, as a play() settles only when that playback ends or
 * pauses; the tests wait for the resulting state instead. The shared setup variable lets afterEach
 * close the harness that the test opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { read } from '@/app/state/sources';
import { type AudioSetUp, handler, serviceTracks, settle, setUpAudio } from '@/test/audio-setup';
import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import { readAllElements } from '../../cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../../cache/database/cache-manager';
import {
  audioPlayListRepositoryProvider,
  audioPlayListServiceUseCases,
  audioPlayListUseCasesProvider,
  playListStateManagerProvider,
} from '../audio-player-sources';
import { AudioPlayListTypes } from './audio-play-list-types';

let setup: AudioSetUp | null = null;
afterEach(async () => {
  // When setUpAudio throws, setup is still null and the optional call skips the close. Clearing it
  // afterwards keeps the next test from closing the same harness again.
  await setup?.harness.close();
  setup = null;
});

const db = () => read(cacheManagerProvider).db;

async function put(...elements: CatalogElementData[]) {
  // bulkPut replaces a row that has the same primary key, so putting a changed copy of a stored
  // element updates it.
  await db().catalogElementData.bulkPut(elements.map((e) => e.toRow()));
}

/** The ids of each playlist, in the order current, favourites, downloaded, radio, search results. */
function idsOf(notifier = read(playListStateManagerProvider)) {
  const state = notifier.state;
  // Null before the first data state, so a caller inside vi.waitFor fails its comparison and tries
  // again.
  return state.kind === 'data' ? state.mediaLibData.map((m) => m.playlistElements.map((e) => e.id)) : null;
}

async function start() {
  setup = await setUpAudio();
  const notifier = read(playListStateManagerProvider);
  await notifier.initCatalogPlaylist();
  // The first lists arrive asynchronously from the watch, so the tests begin only once there is
  // data to compare.
  await vi.waitFor(() => expect(notifier.state.kind).toBe('data'));
  return { ...setup, notifier, h: await handler() };
}

describe('the catalogue playlists', () => {
  it('split the stored audio elements and follow every write', async () => {
    const { album, notifier } = await start();
    const [a, b] = album;
    // Anna's stand-in catalogue marks nothing yet; the radio has its own list.
    expect(idsOf()).toEqual([[], [], [], [-1], []]);
    expect(notifier.state.kind === 'data' && notifier.state.mediaLibData.map((m) => m.playlistType)).toEqual(
      AudioPlayListTypes.values,
    );

    await put(a.copyWith({ isFavorite: true, isDownLoaded: true }), b.copyWith({ isFavorite: true }));
    // One element in two lists; the search results stay empty.
    await vi.waitFor(() => expect(idsOf()).toEqual([[], [a.id, b.id], [a.id], [-1], []]));

    // The copy is made from the original a, not from the stored row, so isDownLoaded has to be set
    // again; without it the write would also take a out of the downloaded list. The row of b is
    // not written and stays a favourite.
    await put(a.copyWith({ isFavorite: false, isDownLoaded: true }));
    await vi.waitFor(() => expect(idsOf()).toEqual([[], [b.id], [a.id], [-1], []]));
  });

  it('mark the list the handler plays as current; playing from a tab marks nothing', async () => {
    const { album, h, notifier } = await start();
    const [first, second, ...rest] = album;
    void h.addCatalogPlaylist([first, second], { songIndex: 0 });
    await vi.waitFor(() => expect(idsOf()?.[0]).toEqual([first.id, second.id]));

    // This element is not in the queue that plays, so tapping it takes the path that replaces the
    // queue, the one where a wrong mark could appear.
    await put(rest[0].copyWith({ isFavorite: true }));
    await vi.waitFor(() => expect(idsOf()?.[1]).toEqual([rest[0].id]));
    void notifier.playCatalogAudio(0, AudioPlayListTypes.favorites.index, false);
    await vi.waitFor(() => expect(h.activeMediaItem?.title).toBe(rest[0].name));
    // A mark would reach the lists only later, through the watch, so the test waits before it
    // checks that the current playlist is unchanged.
    await settle();
    expect(idsOf()?.[0]).toEqual([first.id, second.id]);
  });

  it('toggle the current entry from a tab: pause and resume, and stop for the radio', async () => {
    const { radio, album, h, notifier } = await start();
    await put(album[1].copyWith({ isFavorite: true }));
    await vi.waitFor(() => expect(idsOf()?.[1]).toEqual([album[1].id]));
    const favorites = AudioPlayListTypes.favorites.index;
    void notifier.playCatalogAudio(0, favorites, false);
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    // The entry's dataLink now equals the id of the active item, so this tap toggles instead of
    // building a queue. It can be awaited because it pauses; the next tap resumes and is left
    // unawaited again.
    await notifier.playCatalogAudio(0, favorites, false);
    expect(h.playerState).toBe('pause');
    void notifier.playCatalogAudio(0, favorites, false);
    await settle();
    expect(h.playerState).toBe('play');

    const radioList = AudioPlayListTypes.radio.index;
    void notifier.playCatalogAudio(0, radioList, true);
    await vi.waitFor(() => expect(h.activeMediaItem?.id).toBe(radio.dataLink));
    // The same toggle with isRadio true: a playing radio entry is stopped, where a track would be
    // paused.
    await notifier.playCatalogAudio(0, radioList, true);
    expect(h.playerState).toBe('stop');
  });

  it('ignore a tap on an entry the lists do not hold yet: the queue and what plays stay', async () => {
    setup = await setUpAudio();
    const h = await handler();
    const notifier = read(playListStateManagerProvider);
    void h.addCatalogPlaylist(setup.album, { songIndex: 0 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    const radioList = AudioPlayListTypes.radio.index;
    // Before the first list, and past the end of a known one.
    await notifier.playCatalogAudio(0, radioList, true);
    await notifier.initCatalogPlaylist();
    await vi.waitFor(() => expect(notifier.state.kind).toBe('data'));
    // The radio list holds one entry, so index 5 finds nothing and play() returns before it
    // compares or changes the queue. The earlier tap returned at the same check, because the
    // published lists were still null.
    await notifier.playCatalogAudio(5, radioList, true);
    expect([h.activeMediaItem?.title, h.playerState, h.queueItems.length]).toEqual([
      setup.album[0].name,
      'play',
      setup.album.length,
    ]);
  });

  it('share one database watch however often the view subscribes', async () => {
    setup = await setUpAudio();
    // The spy is set before the first subscription so that this call is counted. It still calls
    // the real method, which is why data arrives at the end.
    const watch = vi.spyOn(read(audioPlayListRepositoryProvider), 'watchUserPlaylist');
    const notifier = read(playListStateManagerProvider);
    await notifier.initCatalogPlaylist();
    await notifier.initCatalogPlaylist();
    await notifier.initCatalogPlaylist();
    // The use case creates the watch with ??=, so the second and third calls find it and go on
    // with the same lists.
    expect(watch).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(notifier.state.kind).toBe('data'));
  });

  it('flash a failed read for one notification and keep the data', async () => {
    const { notifier } = await start();
    const seen: string[] = [];
    notifier.subscribe((s) => seen.push(s.toString()));
    const before = notifier.state;
    // A failed read of the watch (the database refused the query).
    const useCases = read(audioPlayListUseCasesProvider);
    // The subject is private, hence the cast; pushing an error into it does what the error
    // callback of the watch does.
    (useCases as unknown as { failures: { next(e: unknown): void } }).failures.next(new Error('read failed'));
    // Two notifications are expected: the failed state, then the earlier state again, which the
    // next check shows to be the same object.
    expect(seen).toEqual(['AudioPlayListState.failed(errorText: read failed)', before.toString()]);
    expect(notifier.state).toBe(before);
  });

  it('fail the subscription when the database is not open', async () => {
    setup = await setUpAudio();
    // Replaces the getter, so the error is thrown at the moment the database is read, and the
    // subscription has to pass it on as a rejection.
    vi.spyOn(read(cacheManagerProvider), 'db', 'get').mockImplementation(() => {
      throw new Error('l10n_no_access_to_cached_data');
    });
    await expect(read(playListStateManagerProvider).initCatalogPlaylist()).rejects.toThrow(
      'l10n_no_access_to_cached_data',
    );
  });
});

describe('the service playlist', () => {
  it('survives a catalogue change, and a new service playlist keeps the catalogue lists', async () => {
    const { album, notifier, h } = await start();
    await notifier.initServicePlaylist();
    const tracks = serviceTracks('relax', 2);
    void h.addServicePlaylist(0, tracks);
    await vi.waitFor(() => expect(notifier.state.kind === 'data' && notifier.state.playlist).toEqual(tracks));

    await put(album[0].copyWith({ isFavorite: true }));
    await vi.waitFor(() => expect(idsOf()?.[1]).toEqual([album[0].id]));
    expect(notifier.state.kind === 'data' && notifier.state.playlist).toEqual(tracks);

    void h.addServicePlaylist(0, serviceTracks('focus', 1));
    // The first service playlist had two tracks, so a length of 1 proves that the new one has
    // arrived.
    await vi.waitFor(() => expect(notifier.state.kind === 'data' && notifier.state.playlist.length).toBe(1));
    expect(idsOf()?.[1]).toEqual([album[0].id]);
  });

  it('delivers an empty list first, then the tracks', async () => {
    setup = await setUpAudio();
    const seen: (number | null)[] = [];
    const useCases = read(audioPlayListServiceUseCases);
    useCases.watchPlayLists().subscribe((t) => seen.push(t?.length ?? null));
    await useCases.initPlaylist(serviceTracks('relax', 3));
    // The null is the subject's initial value, delivered on subscribing; 0 and 3 are the two lists
    // that initPlaylist publishes.
    expect(seen).toEqual([null, 0, 3]);
  });

  it.each([
    ['play', 'pause'],
    ['pause', 'play'],
    ['stop', 'play'],
  ] as const)('turns a tap on the current track from %s into %s', async (from, to) => {
    const { h, output } = await start();
    const tracks = serviceTracks('relax', 3);
    const notifier = read(playListStateManagerProvider);
    void h.addServicePlaylist(1, tracks);
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    if (from === 'pause') await h.pause();
    if (from === 'stop') await h.stop();
    // Track 1 is the active item by position and address, so each row takes one toggle branch:
    // pause, plain resume, or a fresh start after a stop. Unawaited, because two of the three
    // start playback.
    void notifier.playServiceAudio(1);
    await settle();
    expect(h.playerState).toBe(to);
    // The source is the same track in all three cases: a pause keeps it on the output, and a start
    // after a stop loads it again.
    expect(output.source).toBe(tracks[1].path);
  });

  it('replaces the queue for the same position of another service', async () => {
    const { h, output } = await start();
    void h.addServicePlaylist(1, serviceTracks('relax', 3));
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    const other = serviceTracks('focus', 3);
    // Publishes the other tracks without touching the player, so the old service still plays.
    // Position 1 matches the active item but its address does not, and the tap must replace the
    // queue instead of pausing.
    await read(audioPlayListServiceUseCases).initPlaylist(other);
    void read(playListStateManagerProvider).playServiceAudio(1);
    await vi.waitFor(() => expect(output.source).toBe(other[1].path));
    expect(h.playerState).toBe('play');
  });
});

it('reads nothing of the player before the handler exists', async () => {
  setup = await setUpAudio();
  const before = (await readAllElements(db())).length;
  await read(audioPlayListServiceUseCases).initPlaylist(serviceTracks('relax', 1));
  // The handler is made on the first read of its source; nothing here has read it.
  await read(audioPlayListServiceUseCases).play(0);
  // Without a handler play() returns at once, so no address is loaded, and the row count below
  // shows that no element was added either.
  expect(setup.output.loads).toEqual([]);
  expect((await readAllElements(db())).length).toBe(before);
});
