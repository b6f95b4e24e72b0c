/*
 * Turns the wizard's choices into a playlist request and shows its outcome: a loader, an error
 * text, a retry placeholder, a track list or a video. A playlist notifier made on the first render
 * holds the request's state. A subscription to it sends arriving tracks to the app's audio handler
 * and their total length to the wizard's notifier, while a tap on a row goes to the same handler
 * with that row's index.
 */
import { useEffect, useRef, useState } from 'react';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { ServiceSongsList } from '@/core/audio-player/songs-list/songs-list';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import type { ServicePlaylistResponse } from '@/core/network/models/services/service-playlist-response';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { VideoPlayerWidget } from '@/core/video-player/video-player-widget';
import { playlistItems, totalSeconds } from '../../domain/playlist-items';
import { serviceDetailsUseCasesProvider } from '../../domain/service-details-use-cases';
import { mapServicePlaylist, type ServicePlaylistState } from '../state/service-playlist-state';
import { ServicePlaylistNotifier } from '../state/service-playlist-state-manager';
import type { ServiceState } from '../state/service-state';
import type { ServiceNotifier } from '../state/service-state-manager';
import styles from './playlist-service.module.css';

/** Plays through the audio handler, waiting for it while the audio service starts. */
async function playService(index: number, tracks: readonly ServicePlaylistResponse[], start = false) {
  // Callers don't await this function, so a failure is caught and logged here; otherwise it would
  // surface as an unhandled rejection.
  try {
    const handler = await read(appAudioPlayerManager).future;
    // `start` is true only for a newly arrived list; a tap on a row leaves it false and passes the
    // row's index.
    await handler.addServicePlaylist(index, tracks, { initServicePlaylist: start });
  } catch (error) {
    logger().w(`Service playlist not played: ${errorText(error)}`);
  }
}

export interface PlaylistServiceProps {
  serviceId: number;
  state: ServiceState;
  downloaded: boolean;
  notifier: ServiceNotifier;
}

/**
 * The playlist of the wizard's choices: its tracks, which become the playing queue and start as they
 * arrive, or else its first video. The request is made once, when the view starts.
 */
export function PlaylistService({ serviceId, state, downloaded, notifier }: PlaylistServiceProps) {
  const network = useSource(networkRepositoryProvider);
  const useCases = useSource(serviceDetailsUseCasesProvider);
  // The initialiser keeps one notifier for the life of the view, so later changes of `state` or
  // `downloaded` don't alter the request; new choices need a newly mounted view.
  const [playlist] = useState(
    () => new ServicePlaylistNotifier(network, mapServicePlaylist(serviceId, state, downloaded), useCases),
  );
  const current = useNotifierState(playlist);

  // Each arriving list with tracks becomes the queue once and gives the header its total.
  const started = useRef<ServicePlaylistState | null>(null);
  // The ref remembers the last handled state by identity. A repeated notification, or a second run
  // of this effect, therefore doesn't restart playback, while a list loaded anew is a new object
  // and does.
  useEffect(() => {
    const onState = (s: ServicePlaylistState) => {
      if (s.kind !== 'data' || started.current === s) return;
      started.current = s;
      const { audio } = playlistItems(s.playlist);
      // A list of videos alone leaves both the audio queue and the header's total untouched.
      if (audio.length === 0) return;
      void playService(0, audio, true);
      notifier.setDurations(totalSeconds(audio));
    };
    // The list may have arrived between the render and this effect, so the present state is
    // handled before subscribing to later ones.
    onState(playlist.state);
    return playlist.subscribe(onState);
  }, [playlist, notifier]);

  switch (current.kind) {
    case 'initial':
      return (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      );
    case 'failed':
      return <p className={styles.error}>{current.errorText}</p>;
    case 'initialFailed':
      return <NoInterNetConnectionPlaceholder onRetry={() => void playlist.init()} />;
    case 'data': {
      // Tracks win over videos: a list with two tracks and a video shows just the two rows. The
      // index a row reports counts within `audio`, the same array handed to the player.
      const { audio, video } = playlistItems(current.playlist);
      if (audio.length > 0)
        return <ServiceSongsList tracks={audio} onTap={(i) => void playService(i, audio)} />;
      // Only the first video is played; a list with neither tracks nor videos renders nothing.
      const first = video[0];
      if (first) return <VideoPlayerWidget link={first.path} name={first.name ?? ''} isLive={false} />;
      return null;
    }
  }
}
