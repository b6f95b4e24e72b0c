/**
 * The system's media controls: the notification and lock screen on a device, the browser's media
 * keys and hub on the web. The app tells it what plays and how far; it tells the app which control
 * the user pressed.
 */

export interface MediaSessionMetadata {
  title: string;
  album: string;
  /** An absolute address of the cover, or null. */
  artwork: string | null;
}

export type MediaSessionPlaybackState = 'playing' | 'paused';

export interface MediaSessionPosition {
  /** Seconds; finite. */
  duration: number;
  position: number;
  playbackRate: number;
}

/** What the user pressed. `seekTo` carries the target in seconds. */
export type MediaSessionAction =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'previous' }
  | { kind: 'next' }
  | { kind: 'seekTo'; seconds: number }
  | { kind: 'forward' }
  | { kind: 'back' }
  | { kind: 'stop' };

export interface MediaSessionPort {
  /** Shows what plays now; a first call opens the session (the device's playback notification). */
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** The position of a finite item; null for a live stream or no item. */
  setPosition(position: MediaSessionPosition | null): void;
  /** The one receiver of every control; null detaches it. */
  setActionHandler(handler: ((action: MediaSessionAction) => void) | null): void;
  /** Ends the session: the controls and the playback notification go away. */
  end(): void;
}

/** The position the session may be told: a finite duration and a position inside it. */
export function clampedPosition(
  duration: number | null,
  position: number,
  playbackRate = 1,
): MediaSessionPosition | null {
  if (duration === null || !Number.isFinite(duration) || duration <= 0) return null;
  return { duration, position: Math.max(0, Math.min(position, duration)), playbackRate };
}
