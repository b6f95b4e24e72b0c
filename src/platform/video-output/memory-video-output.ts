/**
 * Video in memory, for tests: a session that keeps the element's rules (a swap stops playback, a
 * failure holds until the next load) and lets the test play the media's part: `loaded`, `progress`,
 * `fail`, `levels`.
 */
import { MediaListeners } from '../media/media-events';
import type {
  VideoEventType,
  VideoLoad,
  VideoOutputPort,
  VideoQuality,
  VideoSession,
} from './video-output-port';

export class MemoryVideoSession implements VideoSession {
  private readonly listeners = new MediaListeners<VideoEventType>();
  source: VideoLoad | null = null;
  /** Every source loaded, in order. */
  readonly loads: (VideoLoad | null)[] = [];
  paused = true;
  muted = false;
  playbackRate = 1;
  duration = Number.NaN;
  bufferedEnd = 0;
  error: string | null = null;
  qualities: readonly VideoQuality[] = [];
  quality = -1;
  pictureInPictureSupported = false;
  disposed = false;
  private time = 0;
  /** What the next retry does. */
  retryOutcome: 'loads' | 'fails' = 'loads';

  load(source: VideoLoad | null): void {
    this.source = source;
    this.loads.push(source);
    this.paused = true;
    this.error = null;
    this.qualities = [];
    this.time = 0;
  }

  async play(): Promise<void> {
    if (this.source === null || this.error !== null)
      throw new DOMException('No playable source', 'NotSupportedError');
    if (!this.paused) return;
    this.paused = false;
    this.fire('playing');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    this.fire('seeked');
  }

  /** The media became ready. */
  loaded(duration: number, qualities: readonly VideoQuality[] = []): void {
    this.duration = duration;
    this.qualities = qualities;
    this.fire('loaded');
    this.fire('qualities');
  }

  /** Playback reached this second. */
  progress(seconds: number): void {
    this.time = seconds;
    this.fire('timeupdate');
  }

  /** The media failed. */
  fail(text = 'network error'): void {
    this.error = text;
    this.paused = true;
    this.fire('error');
  }

  async retry(): Promise<void> {
    const source = this.source;
    this.load(source);
    if (this.retryOutcome === 'fails') {
      this.fail('failed again');
      throw new Error('failed again');
    }
    this.loaded(this.duration);
  }

  async togglePictureInPicture(): Promise<void> {}

  on(type: VideoEventType, listener: () => void): () => void {
    return this.listeners.on(type, listener);
  }

  fire(type: VideoEventType): void {
    this.listeners.fire(type);
  }

  dispose(): void {
    this.disposed = true;
    this.source = null;
    this.listeners.clear();
  }
}

export class MemoryVideoOutput implements VideoOutputPort {
  /** Every session opened, in order. */
  readonly sessions: MemoryVideoSession[] = [];
  fullscreen = false;

  open(): VideoSession {
    const session = new MemoryVideoSession();
    this.sessions.push(session);
    return session;
  }

  get last(): MemoryVideoSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  async enterFullscreen(): Promise<void> {
    this.fullscreen = true;
  }

  async exitFullscreen(): Promise<void> {
    this.fullscreen = false;
  }
}
