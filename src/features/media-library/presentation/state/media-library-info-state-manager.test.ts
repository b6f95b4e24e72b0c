/*
 * Drives the notifier of a media category page through real use cases and a real repository, with
 * two in-memory streams in place of the stored catalogues. A test pushes catalogue values, then
 * reads the notifier's state or the recorded list of states. Each call of rig builds its own
 * streams, log and failure switch, so the tests share nothing but the constant groups.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '@/core/cache/data-source/cache-async-value';
import { HttpException } from '@/core/network/http/http-exception';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { MediaLibraryInfoRepository } from '../../data/media-library-info-repository';
import { MediaLibraryInfoUseCases } from '../../domain/media-library-info-use-cases';
import { audioGroup, videoGroup } from '../../test-groups';
import {
  MediaLibraryInfoNotifier,
  mediaInfoKey,
  parseMediaInfoKey,
} from './media-library-info-state-manager';

/**
 * A BehaviorSubject replays its latest value to a new subscriber, so a test can fill a catalogue
 * before it opens a page.
 */
type Stream = BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>;

/** Category pages over the real use cases and repository and two catalogue streams. */
function rig() {
  // Loading is neither data nor an error, so the use cases publish nothing until a test pushes a
  // value.
  const streams = new Map<MediaGroupType, Stream>([
    [MediaGroupType.audio, new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(cacheAsyncLoading)],
    [MediaGroupType.video, new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(cacheAsyncLoading)],
  ]);
  const updates: string[] = [];
  // Read at each update, so one test can let a refresh succeed and make the next one fail.
  const control = { failure: null as unknown };
  const useCases = new MediaLibraryInfoUseCases(
    new MediaLibraryInfoRepository((type) => ({
      watchData: streams.get(type) as Stream,
      updateData: async ({ force }: { force?: boolean } = {}) => {
        updates.push(`${type.name} ${force}`);
        if (control.failure) throw control.failure;
      },
    })),
  );
  const page = (groups: CatalogGroupData[]) => {
    // The groups go through the key and back, as in the provider, so only ids and types reach the
    // notifier. The groups it shows must therefore come from the streams.
    const notifier = new MediaLibraryInfoNotifier(useCases, parseMediaInfoKey(mediaInfoKey(groups)));
    const seen: string[] = [];
    // Listening has to begin before start(): a stream that already holds data or an error changes
    // the state during that call, and a later listener would miss it.
    notifier.subscribe((s) => seen.push(s.kind === 'failed' ? `failed: ${s.errorText}` : s.kind));
    return { notifier, seen, stop: notifier.start() };
  };
  const audio = streams.get(MediaGroupType.audio) as Stream;
  const video = streams.get(MediaGroupType.video) as Stream;
  return { page, audio, video, updates, control };
}

const idsOf = (n: MediaLibraryInfoNotifier) =>
  n.state.kind === 'data' ? n.state.catalogData.map((g) => g.id) : n.state.kind;

const a1 = audioGroup(1, 'Лекции', [11]);
const a2 = audioGroup(2, 'Лекции', [21]);
const a3 = audioGroup(3, 'Альбомы', [31]);
const v4 = videoGroup(4, 'Лекции', [41]);

describe('a media category page', () => {
  it('lists its groups of every media type in stored order, whatever the handed-over order', () => {
    const { page, audio, video } = rig();
    // Handed over as v4, a2, a1, the groups give the types video, audio. The types set the order
    // of the blocks, while the ids serve only as a filter.
    const { notifier } = page([v4, a2, a1]);
    audio.next(new CacheAsyncData([a1, a2, a3]));
    expect(idsOf(notifier)).toEqual([1, 2]);
    video.next(new CacheAsyncData([v4]));
    // Types in the order of their first handed-over group.
    expect(idsOf(notifier)).toEqual([4, 1, 2]);
  });

  it('drops a group no longer stored and keeps the last non-empty list', () => {
    const { page, audio } = rig();
    const { notifier } = page([a1, a2]);
    audio.next(new CacheAsyncData([a1, a2]));
    audio.next(new CacheAsyncData([a2]));
    expect(idsOf(notifier)).toEqual([2]);
    // Group 3 is stored but not wanted, so the filtered list is empty and the notifier ignores the
    // event, leaving group 2 on show.
    audio.next(new CacheAsyncData([a3]));
    expect(idsOf(notifier)).toEqual([2]);
  });

  it('category A, then B, then A again each show their own groups; a left page watches nothing', () => {
    const { page, audio } = rig();
    audio.next(new CacheAsyncData([a1, a2, a3]));
    const first = page([a1, a2]);
    first.stop();
    const second = page([a3]);
    second.stop();
    const again = page([a1, a2]);
    expect([idsOf(first.notifier), idsOf(second.notifier), idsOf(again.notifier)]).toEqual([
      [1, 2],
      [3],
      [1, 2],
    ]);
    again.stop();
    // Turns false only when no subscription is left, so it covers the first two pages as well.
    expect(audio.observed).toBe(false);
  });

  it('without groups stays loading and watches nothing', () => {
    const { page, audio } = rig();
    // No groups means no ids, and start returns before it subscribes to anything.
    const { notifier } = page([]);
    expect([notifier.state.kind, audio.observed]).toEqual(['initial', false]);
  });

  it('an error before any data ends in failedInitial; one while data shows keeps it', () => {
    const { page, audio } = rig();
    // Pushed before the page opens, so the error arrives while the state is still initial and
    // failedInitial has to follow it.
    audio.next(new CacheAsyncError(new Error('db')));
    const early = page([a1]);
    expect(early.seen).toEqual(['failed: db', 'failedInitial']);
    audio.next(new CacheAsyncData([a1]));
    audio.next(new CacheAsyncError(new Error('db')));
    // With data on show, the notifier names no state to follow the failure, and the data comes
    // back.
    expect(early.seen.slice(-3)).toEqual(['data', 'failed: db', 'data']);
  });

  it.each([
    [new HttpException('Нет связи с сервером', 'Request for catalog is failed'), 'Нет связи с сервером'],
    [new Error('timeout'), 'timeout'],
  ])('refresh updates each shown type; a failure (%s) passes through failed', async (error, text) => {
    const { page, audio, updates, control } = rig();
    // The types come out as audio, video, which is also the order of the updates expected below.
    const { notifier, seen } = page([a1, v4]);
    audio.next(new CacheAsyncData([a1]));
    await notifier.refresh();
    expect(updates).toEqual(['audio true', 'video true']);
    control.failure = error;
    // The audio update throws first and ends the loop before video. An HttpException leaves the
    // use cases as its message string, a plain Error as itself, and errorText handles both.
    await notifier.refresh();
    expect(seen.slice(-2)).toEqual([`failed: ${text}`, 'data']);
    expect(idsOf(notifier)).toEqual([1]);
  });

  it('names its category by the groups’ types and ids', () => {
    expect(mediaInfoKey([v4, a1])).toBe('video:4,audio:1');
    // Unusable parts are dropped singly: x is not a number and nope is no media type, while the
    // valid parts keep their order.
    expect(parseMediaInfoKey('video:4,audio:1,book:x,nope:2')).toEqual([
      { id: 4, type: MediaGroupType.video },
      { id: 1, type: MediaGroupType.audio },
    ]);
    // A null list counts as no groups, and its empty key parses back to an empty list.
    expect([mediaInfoKey(null), parseMediaInfoKey('')]).toEqual(['', []]);
  });
});
