/*
 * Stands in for the system's media controls by holding the session's state in public fields that a
 * test reads directly. The setters overwrite those fields and `end` puts them back to their
 * starting values, while `press` carries an action the other way, into whatever handler the app
 * has attached.
 */
import type {
  MediaSessionAction,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionPort,
  MediaSessionPosition,
} from './media-session-port';

/** Test double: records what the app set and lets the test press the controls (`press`). */
export class MemoryMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: MediaSessionPlaybackState | 'none' = 'none';
  position: MediaSessionPosition | null = null;
  /** True between the first metadata and `end`. */
  active = false;
  ends = 0;
  private handler: ((action: MediaSessionAction) => void) | null = null;

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
    // Null metadata clears the field but leaves an open session active; here only `end` closes it.
    if (metadata) this.active = true;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }

  setPosition(position: MediaSessionPosition | null): void {
    this.position = position;
  }

  setActionHandler(handler: ((action: MediaSessionAction) => void) | null): void {
    this.handler = handler;
  }

  end(): void {
    // The attached handler survives the end, so `press` still reaches it afterwards.
    this.active = false;
    this.metadata = null;
    this.position = null;
    this.playbackState = 'none';
    this.ends += 1;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  press(action: MediaSessionAction): void {
    this.handler?.(action);
  }
}
