/*
 * Drives the two followers of the service page: one stops the service's player when its download
 * disappears, the other asks for fresh services once an access has ended. The first group plays
 * real queues through the audio handler and feeds download lists by hand from a subject. The
 * second fixes the device clock and uses fake timers, so the delay can be checked to the
 * millisecond.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { type AudioSetUp, appState, handler, serviceTracks, setUpAudio } from '@/test/audio-setup';
import { expiredAccessRefreshMs, followDownloads, refreshEndedAccess } from './page-listeners';

const stored = (id: number) => new ServiceDownloadedData({ id, name: null, profileId: 'p', elements: [] });

describe('a removed download', () => {
  let setup: AudioSetUp | null = null;
  afterEach(async () => {
    await setup?.harness.close();
    setup = null;
  });

  it.each<[string, (s: AudioSetUp, h: Awaited<ReturnType<typeof handler>>) => Promise<void>, string]>([
    [
      "the service's tracks stop",
      (_, h) => h.addServicePlaylist(0, serviceTracks('2', 2), { initServicePlaylist: true }),
      'stop',
    ],
    ['an album goes on', (s, h) => h.addCatalogPlaylist(s.album, { songIndex: 0 }), 'play'],
    [
      'the radio goes on',
      (s, h) => h.addCatalogPlaylist([s.radio], { initRadioPlaylist: true, songIndex: 0 }),
      'play',
    ],
  ])('%s', async (_, start, after) => {
    setup = await setUpAudio();
    const h = await handler();
    // The start is not awaited; the wait for 'play' on the next line is what holds the test until
    // the audio runs.
    void start(setup, h);
    await vi.waitFor(() => expect(h.playerState).toBe('play'));
    // A function, so that the same three flags can be read again after the download goes and
    // compared with `playing`.
    const flags = () => [
      appState().mainAudioPlayer,
      appState().serviceAudioPlayer,
      appState().radioAudioPlayer,
    ];
    const playing = flags();

    const lists = new Subject<ServiceDownloadedData[]>();
    let downloaded = false;
    const seen: boolean[] = [];
    const flag = {
      get: () => downloaded,
      set: (v: boolean) => {
        downloaded = v;
        seen.push(v);
      },
    };
    followDownloads(lists, 2, flag, { appState: appState(), handler: () => h });
    // The flag is still false here, so a list without service 2 must not count as a deletion.
    lists.next([stored(3)]);
    // Not stored before: an unrelated list stops nothing.
    expect(h.playerState).toBe('play');
    lists.next([stored(2), stored(3)]);
    // Service 2 was listed a moment ago and now is not: this change from true to false is what
    // stops the player, if the service's tracks are the ones playing.
    lists.next([stored(3)]);

    // The subject delivers synchronously, so the flag can be checked at once, while the player's
    // stop has to be waited for.
    expect(seen).toEqual([false, true, false]);
    await vi.waitFor(() => expect(h.playerState).toBe(after));
    expect(flags()).toEqual(after === 'stop' ? [false, false, false] : playing);
  });
});

describe('an ended access', () => {
  afterEach(() => {
    setDeviceClock(null);
    vi.useRealTimers();
  });

  it.each<[string, string | null, number]>([
    ['ended: one refresh, 500 ms after opening', '2026-12-27 08:59:00', 1],
    ['current: none', '2026-12-27 09:30:00', 0],
    ['no end date: none', null, 0],
  ])('%s', (_, dateEnd, refreshes) => {
    vi.useFakeTimers();
    setDeviceClock(() => Date.parse('2026-12-27T06:00:00Z')); // 09:00 in Moscow
    const refresh = vi.fn(async () => {});
    refreshEndedAccess(dateEnd, refresh, () => {});
    vi.advanceTimersByTime(expiredAccessRefreshMs - 1);
    expect(refresh).not.toHaveBeenCalled();
    // Goes far past the 500 ms, to show that the refresh runs once and does not repeat.
    vi.advanceTimersByTime(10_000);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a page closed before then asks for nothing; a failed refresh is reported', async () => {
    vi.useFakeTimers();
    setDeviceClock(() => Date.parse('2026-12-27T06:00:00Z'));
    const refresh = vi.fn(async () => {
      throw new Error('нет сети');
    });
    // The trailing call runs the returned cancel at once, as a page closed before the delay would.
    refreshEndedAccess('2026-12-26 10:00:00', refresh, () => {})();
    vi.advanceTimersByTime(expiredAccessRefreshMs);
    expect(refresh).not.toHaveBeenCalled();

    const errors: unknown[] = [];
    refreshEndedAccess('2026-12-26 10:00:00', refresh, (e) => errors.push(e));
    // The async form lets promise callbacks run too; the rejection reaches `onError` through one.
    await vi.advanceTimersByTimeAsync(expiredAccessRefreshMs);
    expect(errors.map(String)).toEqual(['Error: нет сети']);
  });
});
