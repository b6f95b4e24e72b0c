/**
 * The device's media session: the playback notification with its controls, the lock screen and the
 * headset buttons, kept alive by the plugin's media-playback foreground service while something
 * plays or is paused. Ending the session ("none") stops that service and removes the notification.
 */
import { MediaSession } from '@capgo/capacitor-media-session';
import type {
  MediaSessionAction,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionPort,
  MediaSessionPosition,
} from './media-session-port';
import { actionOf, STANDARD_ACTIONS } from './web-media-session';

function ignore(error: unknown): void {
  console.debug('Media session:', error);
}

export class DeviceMediaSession implements MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | null): void {
    MediaSession.setMetadata({
      title: metadata?.title ?? '',
      album: metadata?.album ?? '',
      artist: '',
      artwork: metadata?.artwork ? [{ src: metadata.artwork }] : [],
    }).catch(ignore);
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    MediaSession.setPlaybackState({ playbackState: state }).catch(ignore);
  }

  setPosition(position: MediaSessionPosition | null): void {
    if (!position) return;
    MediaSession.setPositionState(position).catch(ignore);
  }

  setActionHandler(handler: ((action: MediaSessionAction) => void) | null): void {
    for (const name of STANDARD_ACTIONS) {
      MediaSession.setActionHandler(
        { action: name },
        handler
          ? (details) => {
              const action = actionOf(name, details.seekTime);
              if (action) handler(action);
            }
          : null,
      ).catch(ignore);
    }
  }

  end(): void {
    MediaSession.setPlaybackState({ playbackState: 'none' }).catch(ignore);
  }
}
