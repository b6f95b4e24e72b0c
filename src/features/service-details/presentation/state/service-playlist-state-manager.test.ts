/*
 * Follows a playlist request from the wizard's choices to the state the page shows. The choices
 * become a request, the notifier answers it from the device when the service is stored there and
 * from the server otherwise, and the tests compare the recorded server queries with the final
 * state. The real use cases run over a small in-memory database, so the lookup by key and date is
 * exercised too. The last group checks how a loaded list splits into audio and video.
 */
import { EMPTY } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CacheManager } from '@/core/cache/database/cache-manager';
import {
  PlaylistData,
  ServiceDownloadedData,
  ServiceDownloadedGroupPlaylistData,
} from '@/core/cache/services/service-downloaded-data';
import { HttpException } from '@/core/network/http/http-exception';
import { ServicePlaylistResponse } from '@/core/network/models/services/service-playlist-response';
import { ServiceDetailsRepository } from '../../data/service-details-repository';
import { playlistItems, totalSeconds } from '../../domain/playlist-items';
import { selectedData } from '../../domain/selected-data';
import { ServiceDetailsUseCasesImpl } from '../../domain/service-details-use-cases';
import { mapServicePlaylist, ServicePlaylistState } from './service-playlist-state';
import { ServicePlaylistNotifier } from './service-playlist-state-manager';
import { ServiceState } from './service-state';

/**
 * Its name differs from the stored tracks' names, so a result shows by name where it came from.
 */
const serverTrack = new ServicePlaylistResponse({ index: '0', name: 'С сервера', path: 'https://s/a.mp3' });

/** Service 7 stored on the device with one group: "3-9" of 2026-12-27. */
function stored(): ServiceDownloadedData {
  // Both groups share the key '3-9' and differ in their date, so a lookup that ignored the date
  // would find the wrong track in the undated case.
  return new ServiceDownloadedData({
    id: 7,
    name: 'Медитации',
    profileId: 'p',
    elements: [
      new ServiceDownloadedGroupPlaylistData({
        date: '2026-12-27',
        uniqueId: '3-9',
        playlist: [
          new PlaylistData({
            name: 'Утро',
            path: 'file:///s/0.mp3',
            dataLink: '/a.mp3',
            duration: 60,
            cover: '/c.png',
            index: '0',
          }),
        ],
      }),
      new ServiceDownloadedGroupPlaylistData({
        date: 'service',
        uniqueId: '3-9',
        playlist: [
          new PlaylistData({
            name: 'Всегда',
            path: 'file:///s/1.mp3',
            dataLink: '/b.mp3',
            duration: null,
            cover: null,
            index: '0',
          }),
        ],
      }),
    ],
  });
}

/** A playlist request over a recording server and a device holding `stored()`. */
function rig(request: ReturnType<typeof mapServicePlaylist>, options: { offline?: boolean } = {}) {
  const queries: unknown[] = [];
  const network = {
    getServicePlaylist: async (q: unknown) => {
      queries.push(q);
      // Read at call time, after the query is recorded: a test can change `offline` between two
      // loads of the same notifier.
      if (options.offline) throw new HttpException('l10n_no_internet_connection', 'offline');
      return [serverTrack];
    },
  };
  // Stored as a row because `getServicePlaylists` rebuilds the object with `fromRow`.
  const row = stored().toRow();
  const cache = {
    db: { serviceDownloadedData: { get: async (id: number) => (id === 7 ? row : undefined) } },
  };
  // The reminder calls are not used in these tests, so the repository gets an empty network.
  const useCases = new ServiceDetailsUseCasesImpl(
    new ServiceDetailsRepository({} as never),
    {
      downloadData: async () => true,
      deleteData: async () => {},
      watchServiceData: EMPTY,
      watchServiceDownloadedData: EMPTY,
      init: async () => {},
    },
    () => ({ init: async () => {} }),
    cache as unknown as CacheManager,
  );
  const notifier = new ServicePlaylistNotifier(network, request, useCases);
  // The notifier's state is recorded before subscribing, since a subscription made after
  // construction cannot report what was already set.
  const seen: string[] = [notifier.state.kind];
  notifier.subscribe((s) => seen.push(s.kind));
  // The server and the database here answer through promises alone, and pending promise callbacks
  // run before a timer, so a zero timeout is enough for the load to finish.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { notifier, queries, seen, settled };
}

const wizard = (fields: Partial<ServiceState>) => ServiceState.copyWith(ServiceState.initial(), fields);

describe('the playlist request', () => {
  // Months count from 0 in `Date`, so 11 is December. The path joins the button ids and then the
  // drop-down ids: 3, 9 and 11 give '3-9-11'.
  it.each([
    [
      'no choices: an empty path, the date still sent',
      wizard({ date: new Date(2026, 11, 27, 9) }),
      { serviceId: 7, path: '', date: '2026-12-27', secretName: null },
    ],
    [
      'buttons then drop-downs, a typed name',
      wizard({
        date: new Date(2026, 0, 5),
        buttons: [selectedData({ id: 3 })],
        selects: [selectedData({ id: 9, index: 0 }), selectedData({ id: 11, index: 1 })],
        secretName: 'Анна',
      }),
      { serviceId: 7, path: '3-9-11', date: '2026-01-05', secretName: 'Анна' },
    ],
  ])('%s', async (_, state, query) => {
    const { queries, settled, notifier } = rig(mapServicePlaylist(7, state, false));
    await settled();
    expect(queries).toEqual([query]);
    expect(notifier.state).toEqual(ServicePlaylistState.data([serverTrack]));
  });

  // Two calls with one and the same state still give separate objects, so code that wants to keep
  // a request has to hold on to the object itself.
  it('is compared by identity: the same choices make a new request', () => {
    const state = wizard({ date: new Date(2026, 11, 27) });
    expect(mapServicePlaylist(7, state, false)).not.toBe(mapServicePlaylist(7, state, false));
  });
});

describe('a downloaded service', () => {
  // The choices 3 and 9 form the key '3-9', which matches both stored groups; the date entry then
  // decides between them.
  const request = (date: Date, hasDateType: boolean, serviceId = 7) =>
    mapServicePlaylist(
      serviceId,
      wizard({ date, hasDateType, buttons: [selectedData({ id: 3 })], selects: [selectedData({ id: 9 })] }),
      true,
    );

  // The last number is how many server queries are expected: 0 shows that the device alone
  // answered. The 28th has no group and service 8 has no row, so both lookups give null and the
  // server is asked once.
  it.each([
    ['by date: the stored day plays from the device', request(new Date(2026, 11, 27), true), 'Утро', 0],
    [
      'without a date entry: the "service" group, whatever the date',
      request(new Date(2027, 2, 1), false),
      'Всегда',
      0,
    ],
    ['another date: from the server', request(new Date(2026, 11, 28), true), 'С сервера', 1],
    ['a service not stored: from the server', request(new Date(2026, 11, 27), true, 8), 'С сервера', 1],
  ])('%s', async (_, r, name, requests) => {
    const { notifier, queries, settled } = rig(r);
    await settled();
    expect(queries).toHaveLength(requests);
    // Any state other than data gives an empty list, which then fails the comparison of names.
    const playlist = notifier.state.kind === 'data' ? notifier.state.playlist : [];
    expect(playlist.map((p) => p.name)).toEqual([name]);
    if (requests === 0) {
      // The device's file is the link; stored items have no type, so never the video player.
      expect(playlist[0]).toMatchObject({ path: playlist[0].dynamic, type: null });
      expect(playlist[0].path).toMatch(/^file:/);
    }
  });

  it('a failure ends in the no-internet state, and a retry loads again', async () => {
    const network = { offline: true };
    // The 28th is not stored, so the load has to reach the server, where it fails while `offline`
    // is true.
    const { notifier, seen, settled } = rig(request(new Date(2026, 11, 28), true), network);
    await settled();
    expect(seen).toEqual(['initial', 'failed', 'initialFailed']);
    // The rig holds this same object, so the change takes effect on the next query.
    network.offline = false;
    await notifier.init();
    // The first three entries belong to the failed load; the retry goes back through 'initial'
    // before the data.
    expect(seen.slice(3)).toEqual(['initial', 'data']);
  });
});

describe('the playlist items', () => {
  const item = (path: string | null, type: string | null = null, duration: number | null = null) =>
    new ServicePlaylistResponse({ path, type, duration, name: path });

  it('audio by the file type, video by the item type; mixed lists keep both', () => {
    // The query is cut off and the extension lowercased, so 'a.MP3?t=1' is audio. 'v.mp4' has a
    // video media type and enters the video list by its `type`. A PDF, a null path and a name
    // without a dot have no known media type and drop out.
    const list = [
      item('https://s/a.MP3?t=1', null, 60),
      item('https://s/v.mp4', 'video'),
      item('file:///d/b.m4a', null, null),
      item('https://s/doc.pdf'),
      item(null),
      item('https://s/noext'),
    ];
    const { audio, video } = playlistItems(list);
    expect(audio.map((a) => a.path)).toEqual(['https://s/a.MP3?t=1', 'file:///d/b.m4a']);
    expect(video.map((v) => v.path)).toEqual(['https://s/v.mp4']);
    // The second track has no duration and counts 0, so the sum is 60 + 0.
    expect(totalSeconds(audio)).toBe(60);
  });

  it('neither kind: nothing to play', () => {
    expect(playlistItems([item('https://s/doc.pdf'), item(null)])).toEqual({ audio: [], video: [] });
  });
});
