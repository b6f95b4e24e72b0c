/*
 * Tests how a catalogue video or a stream address becomes a source description, and how the
 * notifier turns the outcome into state. The `engine` helper builds the real use cases around a
 * scripted repository, fixed settings and a wait that returns at once. Lookups therefore run
 * through their retries without delay, while the helper records the pauses and counts the calls.
 * The last group puts a `VideoPlayerNotifier` on top of the same helper.
 */
import { describe, expect, it } from 'vitest';
import { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { VideoPlayerNotifier, VideoPlayerState } from './video-player-notifier';
import { NoSuchElementError, type VideoPlayerRepository } from './video-player-repository';
import { VideoPlayerUseCasesImplEngine, type VideoSourceSettings } from './video-player-use-cases';

/**
 * A streamed catalogue video by default; `fields` is spread last, so a test overrides just what it
 * is about.
 */
const video = (fields: Record<string, unknown>) =>
  CatalogElementData.fromRow({
    id: 9,
    collectionId: 4,
    type: 'video',
    mediaGroupType: 'video',
    name: 'Лекция',
    previewImageLink: 'upload/9.png',
    dataLink: 'https://cdn.example/9/master.m3u8',
    ...fields,
  });

/**
 * `lookups` scripts the repository's answers in order: an element, null for no stored list, or
 * 'missing' for a thrown `NoSuchElementError`.
 */
function engine(
  lookups: (CatalogElementData | null | 'missing')[],
  settings: Partial<VideoSourceSettings> = {},
) {
  let calls = 0;
  const repository: VideoPlayerRepository = {
    async getVideoData(id) {
      // The index stops at the last entry, which then repeats. With `['missing']`, each of the ten
      // looks fails; with three entries, calls 0, 1 and 2 take them in turn.
      const next = lookups[Math.min(calls, lookups.length - 1)];
      calls += 1;
      if (next === 'missing') throw new NoSuchElementError(id);
      return next;
    },
  };
  const waits: number[] = [];
  const useCases = new VideoPlayerUseCasesImplEngine(
    repository,
    {
      serverPath: () => 'https://media.example.ru',
      isDevServer: () => false,
      // Ends in a slash on purpose: the referer expected below has none.
      testServer: () => 'http://test.example:8703/',
      downloadFolder: () => '/documents/cached_files/',
      ...settings,
    },
    async (ms) => {
      // Notes the requested pause and resolves immediately, so the retry tests need no fake
      // timers.
      waits.push(ms);
    },
  );
  // `calls` is returned as a function because the count changes later; a plain number would stay
  // at 0.
  return { useCases, waits, calls: () => calls };
}

describe('the video source descriptions', () => {
  // The second row keeps its remote `dataLink`, so the expected path must come from the download
  // folder, the collection id 4 and the element id 9.
  it.each([
    [
      'a downloaded video: its file',
      video({ isDownLoaded: true, dataLink: 'file:///documents/cached_files/video_cache/4/9.mp4' }),
      { kind: 'file', url: 'file:///documents/cached_files/video_cache/4/9.mp4', format: null, live: false },
    ],
    [
      'a video marked downloaded whose link is not local: its file under the download folder',
      video({ isDownLoaded: true }),
      { kind: 'file', url: 'file:///documents/cached_files/video_cache/4/9.mp4', format: null, live: false },
    ],
    [
      'a video not downloaded: its HLS stream',
      video({}),
      { kind: 'network', url: 'https://cdn.example/9/master.m3u8', format: 'hls', live: false },
    ],
    ['no stored list: the empty address', null, { kind: 'network', url: '', format: 'hls', live: false }],
  ])('%s', async (_, element, expected) => {
    const source = await engine([element]).useCases.getVideoDataSource(9);
    expect(source).toMatchObject({ ...expected, headers: {}, useSubtitles: true, useAudioTracks: true });
    expect(source.buffering.minBufferMs).toBe(25_000);
    // The null row has no element to supply a title or image, so its notification is not checked.
    if (element) {
      expect(source.notification).toEqual({
        title: 'Лекция',
        imageUrl: 'https://media.example.ru/upload/9.png',
      });
    }
  });

  // The switch decides which server's address becomes the referer; the stream's own address stays
  // the same in both rows.
  it.each([
    [false, 'https://media.example.ru'],
    [true, 'http://test.example:8703'],
  ])('gives a stream by address the referer (test server switch %s)', async (dev, referer) => {
    const source = await engine([null], { isDevServer: () => dev }).useCases.getLiveVideoDataSource(
      'https://live.example/s.m3u8',
      'Эфир',
      true,
    );
    expect(source).toMatchObject({
      kind: 'network',
      url: 'https://live.example/s.m3u8',
      format: 'hls',
      live: true,
      headers: { referer },
      useSubtitles: false,
      useAudioTracks: false,
      notification: { title: 'Эфир', imageUrl: null },
    });
    // Four times the 25,000 ms expected for the catalogue videos above.
    expect(source.buffering.minBufferMs).toBe(100_000);
  });

  it('looks for a missing video again, 500 ms apart, and finds it once stored', async () => {
    const run = engine(['missing', 'missing', video({})]);
    expect((await run.useCases.getVideoDataSource(9)).url).toBe('https://cdn.example/9/master.m3u8');
    // Two misses give two pauses, with none after the successful third look.
    expect(run.waits).toEqual([500, 500]);
  });

  it('gives up after ten looks', async () => {
    const run = engine(['missing']);
    await expect(run.useCases.getVideoDataSource(9)).rejects.toBeInstanceOf(NoSuchElementError);
    // Counts repository calls, so the first look is one of the ten.
    expect(run.calls()).toBe(10);
  });
});

describe('the video state manager', () => {
  it('holds the description, or the failure with its text', async () => {
    const ok = new VideoPlayerNotifier(engine([video({})]).useCases);
    await ok.initById(9);
    expect(VideoPlayerState.text(ok.state)).toMatch(
      /^VideoPlayerState\.data\(dataSource: VideoSourceDescription\(kind: network, url: https:\/\/cdn\.example\/9\/master\.m3u8/,
    );
    // `initById` resolves even though the lookup rejects, because the notifier catches the error
    // and keeps its text. `String(error)` joins the error's name and message, which gives the
    // expected wording.
    const failing = new VideoPlayerNotifier(engine(['missing']).useCases);
    await failing.initById(9);
    expect(VideoPlayerState.text(failing.state)).toBe(
      'VideoPlayerState.failed(errorText: NoSuchElementError: No stored element 9)',
    );
    expect(VideoPlayerState.text(VideoPlayerState.initial)).toBe('VideoPlayerState.initial()');
  });
});
