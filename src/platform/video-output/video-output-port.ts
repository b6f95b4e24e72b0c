/**
 * Video playback over the component's own `<video>` element: one session per element, one source
 * at a time (a file or an HLS address), the stream's quality variants by their heights, retry,
 * picture in picture where the platform has it, and the browser's full screen.
 */

export type VideoEventType =
  | 'loaded'
  | 'playing'
  | 'pause'
  | 'timeupdate'
  | 'seeked'
  | 'waiting'
  | 'ended'
  | 'error'
  | 'qualities'
  | 'volumechange';

/** One quality variant of a stream. */
export interface VideoQuality {
  readonly index: number;
  /** Pixels; 0 when the manifest does not say. */
  readonly height: number;
}

export interface VideoLoad {
  /** A "file://" path, or an http(s) address. */
  readonly url: string;
  readonly hls: boolean;
  readonly live: boolean;
  /** Request headers; a page cannot send "referer", so the browser build leaves it out. */
  readonly headers: Readonly<Record<string, string>>;
  /** How far ahead to buffer, in seconds: at least `min`, at most `max`. */
  readonly buffer?: { readonly min: number; readonly max: number };
}

export interface VideoSession {
  /** Loads a source; null unloads. */
  load(source: VideoLoad | null): void;
  readonly source: VideoLoad | null;
  /** Rejects as the element's own `play()` does. */
  play(): Promise<void>;
  pause(): void;
  /** Seconds; setting it seeks. */
  currentTime: number;
  /** Seconds: `NaN` while unknown, `Infinity` for a live stream. */
  readonly duration: number;
  readonly bufferedEnd: number;
  readonly paused: boolean;
  muted: boolean;
  playbackRate: number;
  readonly qualities: readonly VideoQuality[];
  /** The chosen variant's index; -1 for automatic. */
  quality: number;
  /** The last failure's text, or null. */
  readonly error: string | null;
  /** Loads the current source again; settles when it can play (rejects when it fails again). */
  retry(): Promise<void>;
  readonly pictureInPictureSupported: boolean;
  togglePictureInPicture(): Promise<void>;
  on(type: VideoEventType, listener: () => void): () => void;
  /** Unloads and forgets the element. */
  dispose(): void;
}

export interface VideoOutputPort {
  open(element: HTMLVideoElement): VideoSession;
  /** Shows the element's box on the whole screen where the platform can; never rejects. */
  enterFullscreen(container: HTMLElement): Promise<void>;
  exitFullscreen(): Promise<void>;
}

/** A name for a quality variant: its height, as "720p"; "" when unknown. */
export function qualityName(quality: VideoQuality): string {
  return quality.height > 0 ? `${quality.height}p` : '';
}
