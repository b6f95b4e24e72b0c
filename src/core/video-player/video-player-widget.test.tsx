// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../app/l10n/i18n';
import { appStateProvider } from '../../app/state/app-state';
import { read } from '../../app/state/sources';
import type { MemoryVideoSession } from '../../platform/video-output/memory-video-output';
import { type AudioSetUp, handler, setUpAudio } from '../../test/audio-setup';
import { catalogDataPod } from '../cache/catalog/catalog-data-provider';
import { readAllElements } from '../cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../cache/database/cache-manager';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { VideoPlayerWidget } from './video-player-widget';

/**
 * Each test gets its own harness here from `beforeEach`; the helpers below read it when called, so
 * they follow the current test's platform.
 */
let setup: AudioSetUp;
// The order matters: the audio set-up creates the harness, and the catalogue update that follows
// stores the elements `storedVideo` searches.
beforeEach(async () => {
  await initLocalization();
  setup = await setUpAudio();
  await read(catalogDataPod(MediaGroupType.video)).updateData();
  await read(appStateProvider).setCachedFiledPath();
});
afterEach(async () => {
  // Unmounting comes before the harness closes, because the widget's own clean-up still pauses and
  // disposes its session and lets the screen sleep through the platform.
  cleanup();
  await setup.harness.close();
});

const platform = () => setup.harness.platform;
/**
 * A function rather than a value, since the widget opens its session in an effect after mounting.
 * It gives the newest session, so a test with several players picks from `sessions` by index.
 */
const session = () => platform().videoOutput.last as MemoryVideoSession;
/**
 * Reads the database afresh and takes the first video that has an address. The `!` relies on the
 * catalogue update in `beforeEach`; without it the tests would fail on `video.id`.
 */
const storedVideo = async () =>
  (await readAllElements(read(cacheManagerProvider).db)).find(
    (e) => e.mediaGroupType === MediaGroupType.video && e.dataLink,
  )!;

describe('the video player', () => {
  it('streams a catalogue video as HLS, waits for the user, reports the opening and offers speed', async () => {
    const video = await storedVideo();
    render(<VideoPlayerWidget id={video.id} name={video.name} />);

    // The description comes from an asynchronous request, so the source is set some time after the
    // first render.
    await vi.waitFor(() =>
      expect(session().source).toMatchObject({ url: video.dataLink, hls: true, live: false }),
    );
    // Only a video opened by `link` is started by the widget; one opened by `id` stays paused
    // until the user presses play.
    expect(session().paused).toBe(true);
    act(() =>
      session().loaded(120, [
        { index: 0, height: 360 },
        { index: 1, height: 720 },
      ]),
    );
    expect(platform().analytics.events).toContainEqual(
      expect.objectContaining({ name: 'video_button_pressed', params: { video_name: video.name } }),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    expect(screen.getByRole('menuitem', { name: /Скорость воспроизведения/ })).toBeTruthy();
    // The two qualities were reported as 360 then 720. The menu puts the automatic choice first
    // and sorts the rest from the highest down, hence auto, 720p, 360p.
    fireEvent.click(screen.getByRole('menuitem', { name: /Качество/ }));
    expect(screen.getAllByRole('menuitemradio').map((b) => b.textContent)).toEqual(['Авто', '720p', '360p']);
  });

  it('starts a live stream by itself, with the centred play button and no speed item', async () => {
    render(<VideoPlayerWidget link="https://live.example/s.m3u8" isLive name="Эфир" />);

    await vi.waitFor(() => expect(session().paused).toBe(false));
    // An infinite duration stands for a stream with no end: the slider is disabled, and the
    // `loaded` event also brings up the centred button.
    act(() => session().loaded(Number.POSITIVE_INFINITY));
    // Two buttons carry the pause label: the centred one and the one in the bar.
    expect(screen.getAllByRole('button', { name: 'Пауза' })).toHaveLength(2);
    expect(screen.getByText('Прямой эфир')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    expect(screen.queryByRole('menuitem', { name: /Скорость/ })).toBeNull();
    expect(platform().analytics.events.map((e) => e.name)).not.toContain('video_button_pressed');
  });

  it('pauses the audio when the video starts, and the video when the audio starts', async () => {
    const h = await handler();
    // Not awaited; the next line waits for the playing state itself, which the widget must find
    // when its video starts.
    void h.addCatalogPlaylist(setup.album, { songIndex: 0 });
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    render(<VideoPlayerWidget link="https://media.example/v.m3u8" name="Видео" />);

    await vi.waitFor(() => expect(session().source).not.toBeNull());
    // It started while the audio played: the audio pauses.
    await vi.waitFor(() => expect(h.playerState).toBe('pause'));
    expect(session().paused).toBe(false);

    // The opposite direction: the handler's change to playing reaches the widget through its
    // subscription, which pauses the session.
    void h.play();
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    await vi.waitFor(() => expect(session().paused).toBe(true));
  });

  it('shows the error view and resumes a catalogue video at the furthest position after retry', async () => {
    const video = await storedVideo();
    render(<VideoPlayerWidget id={video.id} name={video.name} />);
    await vi.waitFor(() => expect(session().source).not.toBeNull());
    act(() => session().loaded(120));
    act(() => session().progress(42.5));
    // Moving back to 10 must not lower the remembered position. Progress to 42.5 stored 42500 ms,
    // and 10000 ms is smaller, so the retry returns to 42.5.
    act(() => {
      session().currentTime = 10;
    });
    act(() => session().fail());

    expect(screen.getByRole('alert').textContent).toContain('Не удалось воспроизвести видео');
    // `retry` awaits the session before it sets the position, so the click runs inside an
    // asynchronous `act`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Повторить' })));

    await vi.waitFor(() => expect(session().currentTime).toBe(42.5));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('plays a downloaded video from its file without asking the server', async () => {
    const video = await storedVideo();
    const db = read(cacheManagerProvider).db;
    const path = `/documents/cached_files/video_cache/${video.collectionId}/${video.id}.mp4`;
    await db.catalogElementData.put(
      video.copyWith({ isDownLoaded: true, dataLink: `file://${path}` }).toRow(),
    );
    // Counted after the set-up's own requests, so the final comparison covers just what showing
    // the video causes.
    const before = setup.harness.server.state.requests.length;

    render(<VideoPlayerWidget id={video.id} name={video.name} />);

    await vi.waitFor(() => expect(session().source).toMatchObject({ url: `file://${path}`, hls: false }));
    expect(setup.harness.server.state.requests.length).toBe(before);
  });

  it('keeps its own video under a newer player, and the screen on while any is shown', async () => {
    const first = render(<VideoPlayerWidget link="https://media.example/a.m3u8" name="А" />);
    await vi.waitFor(() => expect(platform().videoOutput.sessions[0]?.source).not.toBeNull());
    const second = render(<VideoPlayerWidget link="https://media.example/b.m3u8" name="Б" />);
    await vi.waitFor(() => expect(platform().videoOutput.sessions[1]?.source).not.toBeNull());

    expect(platform().videoOutput.sessions.map((s) => s.source?.url)).toEqual([
      'https://media.example/a.m3u8',
      'https://media.example/b.m3u8',
    ]);
    expect(platform().keepAwake.awake).toBe(true);
    second.unmount();
    // Both players asked for the screen to stay on, so one of them leaving must not release it for
    // the other.
    expect(platform().keepAwake.awake).toBe(true);
    first.unmount();
    await vi.waitFor(() => expect(platform().keepAwake.awake).toBe(false));

    // Reopening the same video gives it to the new player at once.
    render(<VideoPlayerWidget link="https://media.example/a.m3u8" name="А" />);
    await vi.waitFor(() => expect(session().source?.url).toBe('https://media.example/a.m3u8'));
  });

  it('locks landscape in full screen and portrait again after', async () => {
    render(<VideoPlayerWidget link="https://media.example/a.m3u8" name="А" />);
    await vi.waitFor(() => expect(session().source).not.toBeNull());

    // The lock follows an awaited full-screen call, so the asynchronous `act` lets both finish
    // before the orientation is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Во весь экран' })));
    expect(platform().orientation.lockedTo).toBe('landscape');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Выйти из полноэкранного режима' })),
    );
    expect(platform().orientation.lockedTo).toBe('portrait');
  });
});
