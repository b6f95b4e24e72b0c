/**
 * The device's media session: the playback notification with its controls, the lock screen and the
 * headset buttons, kept alive by the plugin's media-playback foreground service while something
 * plays or is paused. Ending the session ("none") stops that service and removes the notification.
 * The plugin is loaded on first use, so the browser build never loads it.
 */
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type {
  MediaSessionAction,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionPort,
  MediaSessionPosition,
} from './media-session-port';
import { actionOf, STANDARD_ACTIONS } from './web-media-session';

/** The plugin's calls that the port uses. */
export type MediaSessionNative = Pick<
  MediaSessionPlugin,
  'setMetadata' | 'setPlaybackState' | 'setPositionState' | 'setActionHandler'
>;

const loadPlugin = (): Promise<MediaSessionNative> =>
  import('@capgo/capacitor-media-session').then((m) => m.MediaSession);

export class DeviceMediaSession implements MediaSessionPort {
  private plugin: Promise<MediaSessionNative> | null = null;

  constructor(
    private readonly load: () => Promise<MediaSessionNative> = loadPlugin,
    /** Where failed calls are written (the debug console); nothing waits for them. */
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** Calls the plugin in order; a failure is logged and the session goes on. */
  private call(run: (plugin: MediaSessionNative) => Promise<void>): void {
    this.plugin ??= this.load();
    this.plugin.then(run).catch((error: unknown) => this.log(`Media session: ${String(error)}`));
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.call((p) =>
      p.setMetadata({
        title: metadata?.title ?? '',
        album: metadata?.album ?? '',
        artist: '',
        artwork: metadata?.artwork ? [{ src: metadata.artwork }] : [],
      }),
    );
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.call((p) => p.setPlaybackState({ playbackState: state }));
  }

  setPosition(position: MediaSessionPosition | null): void {
    if (position) this.call((p) => p.setPositionState(position));
  }

  setActionHandler(handler: ((action: MediaSessionAction) => void) | null): void {
    for (const name of STANDARD_ACTIONS) {
      this.call((p) =>
        p.setActionHandler(
          { action: name },
          handler
            ? (details) => {
                const action = actionOf(name, details.seekTime);
                if (action) handler(action);
              }
            : null,
        ),
      );
    }
  }

  end(): void {
    this.call((p) => p.setPlaybackState({ playbackState: 'none' }));
  }
}
