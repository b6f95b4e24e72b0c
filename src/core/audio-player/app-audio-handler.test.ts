/*
 * Drives the app's audio handler through catalogue and service taps, completion, seeking, media
 * session controls and changes of user, and checks what reaches the player, the app flags, the
 * analytics and the stored catalogue. Each test calls start(), which builds a new set-up with an
 * output the test moves by hand: advance() passes time and failNow() breaks the stream. Requests
 * that start playback are mostly launched without awaiting, then vi.waitFor or settle() lets their
 * effects land before the checks. The set-up is shared through a module variable, which the hook
 * after each test closes and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveUserGeneration, read } from '../../app/state/sources';
import {
  type AudioSetUp,
  appState,
  handler,
  serviceTracks,
  settle,
  setUpAudio,
} from '../../test/audio-setup';
import { readAllElements } from '../cache/catalog/catalog-reads';
import { CacheException } from '../cache/database/cache-exception';
import { cacheManagerProvider } from '../cache/database/cache-manager';
import { ServicePlaylistResponse } from '../network/models/services/service-playlist-response';
import type { AppAudioHandler } from './app-audio-handler';
import { audioPlayListServiceUseCases } from './audio-player-sources';

let setup: AudioSetUp | null = null;
// The set-up lives outside the tests so that it is closed even when an expectation throws halfway.
// The optional call covers a test whose set-up never finished and left null.
afterEach(async () => {
  await setup?.harness.close();
  setup = null;
});

/**
 * The argument is the length of the output's tracks in seconds: a test that plays to the end
 * passes 5 and then advances by 5. The states list opens with 'stop', because the subscription
 * delivers the present state at once. The analytics and current helpers are functions so that each
 * call reads the value of that moment, not the one at start.
 */
async function start(seconds = 60) {
  setup = await setUpAudio(seconds);
  const h = await handler();
  const states: string[] = [];
  h.watchAudioPlayerState.subscribe((s) => states.push(s));
  const analytics = () => setup?.harness.platform.analytics.events.map((e) => e.name) ?? [];
  const current = () => h.activeMediaItem?.title ?? null;
  return { ...setup, h, states, analytics, current };
}

/**
 * Reads the ids marked as the current playlist from the database itself, not from the handler.
 * They come in the order of the catalogue read, and the comparison with the album's ids depends on
 * that order.
 */
const marked = async () =>
  (await readAllElements(read(cacheManagerProvider).db)).filter((e) => e.currentPlaylist).map((e) => e.id);

describe('AppAudioHandler: catalogue taps', () => {
  it('starts the tapped track, marks the list as current and sets the flags from stop', async () => {
    const { h, album, output, analytics, current } = await start();
    // Not awaited: a catalogue start stays pending while its track plays, so awaiting it here
    // would hold the test. The index counts from zero, so 2 is the third track.
    void h.addCatalogPlaylist(album, { songIndex: 2 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    expect(current()).toBe('Утро туманное');
    expect(output.source).toBe(album[2].dataLink);
    // Catalogue entries use their link as the queue id, whereas service entries use their position
    // as text.
    expect(h.queueItems.map((i) => i.id)).toEqual(album.map((e) => e.dataLink));
    expect(appState()).toMatchObject({
      mainAudioPlayer: true,
      serviceAudioPlayer: false,
      radioAudioPlayer: false,
    });
    expect(analytics()).toEqual(['audio_player']);
    // The marks are written to the database apart from the start of playback, so this check is
    // retried until they appear.
    await vi.waitFor(async () => expect(await marked()).toEqual(album.map((e) => e.id)));
  });

  it('pauses the playing track on a tap and resumes it on the next without moving it', async () => {
    const { h, album, output, states, analytics } = await start();
    void h.addCatalogPlaylist(album, { songIndex: 1 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    // Moves the clock off zero, so that the 12 expected after the resume tells a continued track
    // from one loaded again at its beginning.
    output.advance(12);
    // This tap can be awaited because it pauses and starts no new listening.
    await h.addCatalogPlaylist(album, { songIndex: 1 });
    expect(h.playerState).toBe('pause');
    expect(output.paused).toBe(true);
    void h.addCatalogPlaylist(album, { songIndex: 1 });
    await settle();
    expect(h.playerState).toBe('play');
    expect(output.currentTime).toBe(12);
    expect(output.paused).toBe(false);
    expect(states).toEqual(['stop', 'play', 'pause', 'play']);
    // Every play request sends its event, the resume too.
    expect(analytics()).toEqual(['audio_player', 'audio_player']);
  });

  it('stops the playing radio on a tap (never pauses it) and sends the radio event', async () => {
    const { h, radio, output, analytics } = await start();
    void h.addCatalogPlaylist([radio], { initRadioPlaylist: true, songIndex: 0 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    expect(appState()).toMatchObject({ mainAudioPlayer: true, radioAudioPlayer: true });
    await h.addCatalogPlaylist([radio], { initRadioPlaylist: true, songIndex: 0 });
    expect(h.playerState).toBe('stop');
    // A stop releases the output's source. This separates it from a pause, which would leave the
    // stream loaded.
    expect(output.source).toBeNull();
    expect(analytics()).toEqual(['radio_player']);
    // The radio is never marked as the current playlist.
    expect(await marked()).toEqual([]);
  });

  it('starts an album without an index at its first track', async () => {
    const { h, book, current } = await start();
    void h.addCatalogPlaylist(book);
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    expect(current()).toBe(book[0].name);
  });

  it('replaces the queue for another list and lets the earlier request settle', async () => {
    const { h, album, book, current } = await start();
    let firstSettled = false;
    void h.addCatalogPlaylist(album, { songIndex: 0 }).then(() => {
      firstSettled = true;
    });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    // Shows that the first request is still open while its track plays; without this check, the
    // later true could have been there from the beginning.
    expect(firstSettled).toBe(false);
    void h.addCatalogPlaylist(book, { songIndex: 2 });
    // Waits for the title, not the state: the state is already 'play' from the first list, so
    // waiting for it would pass before the second list has loaded.
    await vi.waitFor(() => expect(current()).toBe(book[2].name));
    // The replaced request must resolve, or a caller awaiting the first tap would wait for good.
    expect(firstSettled).toBe(true);
    expect(h.playerState).toBe('play');
  });

  it('starts a named entry even when it equals the last finished request', async () => {
    const { h, album, current } = await start();
    void h.addCatalogPlaylist(album, { songIndex: 3 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    await h.stop();
    await settle();
    // Sets the condition under test: the remembered address equals the one requested next, so a
    // handler that skipped repeated addresses would ignore the play below.
    expect(h.lastUrlSong).toBe(album[3].dataLink);
    await h.changePlaylist(h.queueItems);
    void h.play({ urlSong: album[3].dataLink });
    await settle();
    expect(current()).toBe(album[3].name);
  });

  it('fails before anything changes when the database is not open', async () => {
    const { h, album } = await start();
    const cache = read(cacheManagerProvider);
    // The property is replaced only after start(), which needs a working database. It is a getter,
    // so the spy names 'get', and each later read of it throws.
    vi.spyOn(cache, 'db', 'get').mockImplementation(() => {
      throw new CacheException('l10n_no_access_to_cached_data', 'not initialised');
    });
    await expect(h.addCatalogPlaylist(album, { songIndex: 0 })).rejects.toThrow(CacheException);
    // An empty queue and the 'stop' state show that the database is reached before the handler
    // touches the queue or the player.
    expect(h.queueItems).toEqual([]);
    expect(h.playerState).toBe('stop');
  });
});

describe('AppAudioHandler: service taps', () => {
  it('toggles the current track only for the same position and address', async () => {
    const { h, output, analytics, current } = await start();
    const first = serviceTracks('relax', 3);
    void h.addServicePlaylist(1, first);
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    expect(appState()).toMatchObject({ mainAudioPlayer: true, serviceAudioPlayer: true });
    await h.addServicePlaylist(1, first);
    expect(h.playerState).toBe('pause');
    void h.addServicePlaylist(1, first);
    await settle();
    expect(h.playerState).toBe('play');

    // Position 1 of another service: a new queue, not a toggle.
    const other = serviceTracks('focus', 2);
    // The position is again 1 but the address differs, so comparing positions alone would pause
    // the old track instead of starting the new one.
    void h.addServicePlaylist(1, other);
    await vi.waitFor(() => expect(output.source).toBe(other[1].path));
    expect(h.playerState).toBe('play');
    expect(current()).toBe('Трек 2');
    // The three events are the first start, the resume and the start of the other service. The
    // pause between them sends none.
    expect(analytics()).toEqual(['service_audio_player', 'service_audio_player', 'service_audio_player']);
  });

  it('starts the whole playlist from the top, even on the current track', async () => {
    const { h, output } = await start();
    const tracks = serviceTracks('relax', 3);
    void h.addServicePlaylist(2, tracks);
    await vi.waitFor(() => expect(output.source).toBe(tracks[2].path));
    void h.addServicePlaylist(0, tracks, { initServicePlaylist: true });
    await vi.waitFor(() => expect(output.source).toBe(tracks[0].path));
    expect(h.playerState).toBe('play');
  });

  it('turns shuffle and repeat off and publishes the tracks to the service playlist', async () => {
    const { h } = await start();
    // Both switches go on first, so that finding them off later proves that the service start
    // turned them off.
    await h.setShuffleMode();
    await h.setRepeatMode();
    const tracks = serviceTracks('relax', 2);
    const published: (readonly unknown[] | null)[] = [];
    read(audioPlayListServiceUseCases)
      .watchPlayLists()
      .subscribe((t) => published.push(t));
    await h.addServicePlaylist(0, tracks);
    const flags: boolean[] = [];
    h.watchIsShuffleModeEnabled.subscribe((f) => flags.push(f));
    h.watchIsRepeatModeEnabled.subscribe((f) => flags.push(f));
    // Each subscription hands over its present value at once, so the list holds one shuffle and
    // one repeat value without waiting.
    expect(flags).toEqual([false, false]);
    expect(h.player.shuffleModeEnabled).toBe(false);
    expect(h.player.loopMode).toBe('off');
    await settle();
    // A subscriber hears null before anything is published, then an empty list, then the new
    // tracks, so a listener must cope with the empty step between two playlists.
    expect(published).toEqual([null, [], tracks]);
  });

  it('keeps a track without an address out of the queue; ids stay positions', async () => {
    const { h, current } = await start();
    const tracks = serviceTracks('relax', 3);
    const withoutPath = [tracks[0], new ServicePlaylistResponse({ ...tracks[1], path: null }), tracks[2]];
    void h.addServicePlaylist(2, withoutPath);
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    // The skipped track leaves a gap in the ids: position 2 keeps the id '2' although it is now
    // second in the queue. Renumbering would make a tap on position 2 miss its track.
    expect(h.queueItems.map((i) => i.id)).toEqual(['0', '2']);
    expect(current()).toBe('Трек 3');
    // A tap on the track without an address changes nothing.
    await h.addServicePlaylist(1, withoutPath);
    expect(current()).toBe('Трек 3');
  });
});

describe('AppAudioHandler: completion', () => {
  it('moves on, and at the end of the queue stops and ends the media session', async () => {
    const { h, book, output, session, states, current } = await start(5);
    // Starts at the second of three entries, so the first completion moves to the last one and the
    // second completion reaches the end of the queue.
    void h.addCatalogPlaylist(book, { songIndex: 1 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    expect(session.active).toBe(true);
    output.advance(5);
    await settle();
    expect(current()).toBe(book[2].name);
    expect(h.playerState).toBe('play');
    output.advance(5);
    await settle();
    expect(h.playerState).toBe('stop');
    // The last entry ended naturally: pause first, then the stop.
    expect(states.slice(-2)).toEqual(['pause', 'stop']);
    expect(session.active).toBe(false);
    expect(session.ends).toBe(1);
    // A stop leaves the panel on screen.
    expect(appState().mainAudioPlayer).toBe(true);
  });

  it('wraps to the first entry with repeat on', async () => {
    const { h, book, output, current } = await start(5);
    // Repeat is switched on before the tap and still holds afterwards: a catalogue start keeps the
    // switch, while a service start turns it off.
    await h.setRepeatMode();
    void h.addCatalogPlaylist(book, { songIndex: 2 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    output.advance(5);
    await settle();
    expect(current()).toBe(book[0].name);
    expect(h.playerState).toBe('play');
  });

  it('stops on a failing stream and offers only play', async () => {
    const { h, album, output } = await start();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    output.failNow();
    await settle();
    expect(h.playerState).toBe('stop');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Player stream error: '));
    let controls: readonly string[] = [];
    h.watchPlaybackState.subscribe((s) => {
      controls = s.controls;
    });
    expect(controls).toEqual(['play']);
  });
});

describe('AppAudioHandler: switches and seeking', () => {
  it('toggles repeat and shuffle; shuffle redraws its order each time it goes on', async () => {
    const { h } = await start();
    const reshuffle = vi.spyOn(h.player, 'shuffle');
    await h.setRepeatMode();
    expect(h.player.loopMode).toBe('all');
    await h.setRepeatMode();
    expect(h.player.loopMode).toBe('off');
    await h.setShuffleMode();
    await h.setShuffleMode();
    await h.setShuffleMode();
    // The three calls switch shuffle on, off and on again, so the order is drawn twice. The spy
    // counts the calls and still runs the real method.
    expect(reshuffle).toHaveBeenCalledTimes(2);
    expect(h.player.shuffleModeEnabled).toBe(true);
  });

  it('plays a random entry of the shuffled order, and logs a shuffled start on an empty queue', async () => {
    const { h, album, current } = await start();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await h.play({ shuffle: true });
    expect(h.playerState).toBe('stop');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Ошибка при попытке воспроизведения: /));
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    // Fixes the draw near its upper end: with four entries, 0.99 × 4 = 3.96, which rounds down to
    // 3, the last place in the shuffled order.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    void h.play({ shuffle: true });
    await settle();
    expect(current()).toBe(album[h.player.shuffleIndices[3]].name);
  });

  it.each([
    ['a plain play', {}],
    ['a named entry', { urlSong: 'https://media.example/none.mp3' }],
    ['the radio', { radioAudioPlayerState: true }],
  ])('never reports play without a current item: %s on an empty queue', async (_name, request) => {
    const { h, states } = await start();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await h.play(request);
    await settle();
    // The whole list of states is compared because a brief 'play' followed by 'stop' would escape
    // a check of the final state.
    expect([states, h.activeMediaItem, appState().mainAudioPlayer]).toEqual([['stop'], null, false]);
  });

  // A forward adds 30 seconds and a back takes 10, held between zero and the item's duration. From
  // 170 the sum is 200, cut to 185; from 4 the result is -6, raised to 0.
  it.each([
    ['forward in the middle', 100, 'forward', 130],
    ['forward near the end', 170, 'forward', 185],
    ['back in the middle', 100, 'back', 90],
    ['back near the start', 4, 'back', 0],
  ])('clamps %s', async (_name, from, action, to) => {
    const { h, album, output } = await start(185);
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    await settle();
    await h.seek(from);
    if (action === 'forward') await h.fastForward();
    else await h.rewind();
    expect(output.currentTime).toBe(to);
  });

  // The limit comes from the item's duration, not from the output, whose track lasts 60 seconds
  // here. A missing duration counts as zero, so 20 + 30 = 50 is cut to 0.
  it('lands a forward on zero for an item without a duration', async () => {
    const { h } = await start();
    const tracks = serviceTracks('relax', 1);
    const noDuration = [new ServicePlaylistResponse({ ...tracks[0], duration: null })];
    void h.addServicePlaylist(0, noDuration);
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    await settle();
    await h.seek(20);
    await h.fastForward();
    expect(h.player.position).toBe(0);
  });
});

describe('AppAudioHandler: the media session', () => {
  it('follows the current item and the state, and its controls drive the handler', async () => {
    const { h, album, output, session } = await start(185);
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await vi.waitFor(() => expect(session.playbackState).toBe('playing'));
    expect(session.metadata).toEqual({
      title: album[0].name,
      album: 'Русские романсы',
      artwork: expect.stringMatching(/\/upload\/catalog\/group-12\.svg$/),
    });
    await settle();

    // The steps run in order and build on each other: the seek to 50 makes the forward land on 80
    // and the back on 70, and 'previous' returns from the second track to the first. Moving a step
    // changes the values expected after it.
    const steps: [Parameters<typeof session.press>[0], (h: AppAudioHandler) => unknown][] = [
      [{ kind: 'pause' }, () => expect(h.playerState).toBe('pause')],
      [{ kind: 'play' }, () => expect(h.playerState).toBe('play')],
      [{ kind: 'seekTo', seconds: 50 }, () => expect(output.currentTime).toBe(50)],
      [{ kind: 'forward' }, () => expect(output.currentTime).toBe(80)],
      [{ kind: 'back' }, () => expect(output.currentTime).toBe(70)],
      [{ kind: 'next' }, () => expect(session.metadata?.title).toBe(album[1].name)],
      [{ kind: 'previous' }, () => expect(session.metadata?.title).toBe(album[0].name)],
      [{ kind: 'stop' }, () => expect(session.active).toBe(false)],
    ];
    for (const [action, check] of steps) {
      session.press(action);
      await settle();
      check(h);
    }
    expect(session.playbackState).toBe('none');
    expect(h.playerState).toBe('stop');
  });

  it('shows the fallback cover for an element without a stored group', async () => {
    const { h, radio, session } = await start();
    void h.addCatalogPlaylist([radio], { initRadioPlaylist: true, songIndex: 0 });
    await vi.waitFor(() => expect(session.playbackState).toBe('playing'));
    expect(session.metadata?.artwork).toMatch(/^https?:\/\/[^/]+\/img\/webview\/logo\.png$/);
    // A live stream has no position to show.
    expect(session.position).toBeNull();
  });
});

describe('AppAudioHandler: a change of user', () => {
  it.each(['tokenExpired', 'signOut', 'staffSignIn'] as const)(
    'forgets the listening on %s: stopped, queue and service playlist empty, switches off, flags cleared',
    async (change) => {
      const { h, output, session } = await start();
      await h.setRepeatMode();
      const tracks = serviceTracks('relax', 2);
      void h.addServicePlaylist(0, tracks);
      await vi.waitFor(() => expect(h.playerState).toBe('play'));
      moveUserGeneration(change);
      // The panel flag is a good sign to wait for, since a plain stop leaves it true; once it is
      // false, the reset has gone beyond stopping.
      await vi.waitFor(() => expect(appState().mainAudioPlayer).toBe(false));
      expect(h.playerState).toBe('stop');
      expect(h.queueItems).toEqual([]);
      expect(h.activeMediaItem).toBeNull();
      expect(h.player.loopMode).toBe('off');
      expect(output.source).toBeNull();
      expect(session.active).toBe(false);
      let published: readonly unknown[] | null = null;
      // The use cases are read again after the change, because those obtained earlier would belong
      // to the previous user.
      read(audioPlayListServiceUseCases)
        .watchPlayLists()
        .subscribe((t) => {
          published = t;
        });
      // The new user's service playlist holds nothing.
      expect(published).toBeNull();
    },
  );

  it('plays on for the new user once asked, and resets again at the next change', async () => {
    const { h, album } = await start();
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    moveUserGeneration('signOut');
    // Waits for the first reset to finish before the next user starts, so that it cannot empty the
    // queue the new tap fills.
    await vi.waitFor(() => expect(h.queueItems).toEqual([]));
    moveUserGeneration('signIn');
    void h.addCatalogPlaylist(album, { songIndex: 1 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    // A second sign-out checks that the handler still listens for changes after its first reset.
    moveUserGeneration('signOut');
    await vi.waitFor(() => expect(h.queueItems).toEqual([]));
    expect(h.playerState).toBe('stop');
  });
});
