/** The browser's Media Session API: media keys, the browser's media hub, the lock screen of a phone. */
import type {
  MediaSessionAction,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionPort,
  MediaSessionPosition,
} from './media-session-port';

/** The standard action names and what each means to the app. */
export const STANDARD_ACTIONS = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
  'stop',
] as const;

export type StandardAction = (typeof STANDARD_ACTIONS)[number];

/** The app's action for a standard one; a seek without a time is dropped. */
export function actionOf(name: StandardAction, seekTime?: number | null): MediaSessionAction | null {
  switch (name) {
    case 'play':
      return { kind: 'play' };
    case 'pause':
      return { kind: 'pause' };
    case 'previoustrack':
      return { kind: 'previous' };
    case 'nexttrack':
      return { kind: 'next' };
    case 'seekto':
      return typeof seekTime === 'number' && Number.isFinite(seekTime)
        ? { kind: 'seekTo', seconds: seekTime }
        : null;
    case 'seekforward':
      return { kind: 'forward' };
    case 'seekbackward':
      return { kind: 'back' };
    case 'stop':
      return { kind: 'stop' };
  }
}

export class WebMediaSession implements MediaSessionPort {
  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const session = this.session;
    if (!session) return;
    session.metadata =
      metadata && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({
            title: metadata.title,
            album: metadata.album,
            artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
          })
        : null;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  setPosition(position: MediaSessionPosition | null): void {
    const session = this.session;
    if (!session?.setPositionState) return;
    try {
      session.setPositionState(position ?? undefined);
    } catch {
      // A browser that rejects the values keeps its own estimate; nothing depends on it.
    }
  }

  setActionHandler(handler: ((action: MediaSessionAction) => void) | null): void {
    const session = this.session;
    if (!session) return;
    for (const name of STANDARD_ACTIONS) {
      try {
        session.setActionHandler(
          name,
          handler
            ? (details) => {
                const action = actionOf(name, details.seekTime);
                if (action) handler(action);
              }
            : null,
        );
      } catch {
        // A browser without this action leaves it out.
      }
    }
  }

  end(): void {
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    this.setPosition(null);
  }
}
