// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { overrideSource, read } from '@/app/state/sources';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { ServicePlaylistResponse } from '@/core/network/models/services/service-playlist-response';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { installMemoryPlatform } from '@/test/memory-platform';
import { serviceDetailsUseCasesProvider } from '../../domain/service-details-use-cases';
import { ServiceState } from '../state/service-state';
import type { ServiceNotifier } from '../state/service-state-manager';
import { PlaylistService } from './playlist-service';

beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => {
  installMemoryPlatform();
});
afterEach(cleanup);

/**
 * The index goes in as text, and the one path fills both `path` and `dynamic`.
 */
const item = (index: number, name: string, path: string, type: string | null, duration: number | null) =>
  new ServicePlaylistResponse({ index: String(index), name, path, dynamic: path, type, duration });

/** The view over a server that answers with `playlist`, its wizard recording the header's total. */
function view(playlist: ServicePlaylistResponse[]) {
  // Both overrides must stand before the render, because the view takes its sources during the
  // first render and builds its playlist notifier from them just once.
  overrideSource(networkRepositoryProvider, { getServicePlaylist: async () => playlist } as never);
  overrideSource(serviceDetailsUseCasesProvider, { getServicePlaylists: async () => null } as never);
  const setDurations = vi.fn();
  // A stub with one method is enough: `setDurations` is the only thing the view calls on the
  // wizard's notifier.
  const notifier = { setDurations } as unknown as ServiceNotifier;
  // Months count from zero, so this is 14 March 2027.
  const state = ServiceState.copyWith(ServiceState.initial(), { date: new Date(2027, 2, 14) });
  const { container } = render(
    <PlaylistService serviceId={2} state={state} downloaded={false} notifier={notifier} />,
  );
  return { container, setDurations };
}

describe('the playlist view', () => {
  it('a mixed list: its tracks become the queue and start, their total goes up, a row plays its own track', async () => {
    const { container, setDurations } = view([
      item(0, 'Вступление', 'https://s/0.wav', 'audio', 60),
      item(1, 'Видеоурок', 'https://s/1.mp4', 'video', 600),
      item(2, 'Повторение', 'https://s/2.wav', 'audio', null),
    ]);
    const handler = await read(appAudioPlayerManager).future;
    // The queue fills only after the playlist answer and the audio handler have both arrived,
    // hence the wait.
    await vi.waitFor(() =>
      expect(handler.queueItems.map((m) => m.title)).toEqual(['Вступление', 'Повторение']),
    );
    // Of the three entries only the tracks count: 60 for the first and nothing for the one without
    // a duration; the video's 600 stays out.
    expect(setDurations).toHaveBeenCalledWith(60);
    expect(container.querySelector('video')).toBeNull();
    // The tapped row is third in the server's list but second among the tracks, so this also
    // checks that rows are numbered within the tracks.
    fireEvent.click(screen.getByRole('button', { name: /Повторение/ }));
    await vi.waitFor(() => expect(handler.activeMediaItem?.title).toBe('Повторение'));
  });

  it('videos only: the first in the video player, the queue untouched', async () => {
    const { container, setDurations } = view([
      item(0, 'Первое видео', 'https://s/0.mp4', 'video', 100),
      item(1, 'Второе видео', 'https://s/1.mp4', 'video', 100),
    ]);
    // Waiting for the video proves that the list has arrived; without it the empty queue below
    // would be true simply because nothing had happened yet.
    await vi.waitFor(() => expect(container.querySelector('video')).not.toBeNull());
    const handler = await read(appAudioPlayerManager).future;
    expect(handler.queueItems).toEqual([]);
    // Without tracks the view returns before reporting, so the header gets no total at all rather
    // than a zero.
    expect(setDurations).not.toHaveBeenCalled();
  });
});
