/**
 * A fake media element for tests, with a clock that the test drives (`advance`). It keeps the
 * element's quirks: an address swap stops it without "pause", a natural end fires "pause" (with
 * `ended` true) and then "ended", a live stream has an infinite duration, and `play()` on an ended
 * element starts again from zero.
 */
import { MediaListeners } from '../media/media-events';
import type { AudioOutput, AudioOutputEventType } from './audio-output-port';

export interface FakeMedia {
  /** Seconds; `Infinity` for a live stream. */
  duration: number;
  /** The element fails to load it. */
  fails?: boolean;
}

export class MemoryAudioOutput implements AudioOutput {
  /** Known addresses; an unknown one plays as `defaultMedia`. */
  readonly media = new Map<string, FakeMedia>();
  defaultMedia: FakeMedia = { duration: 180 };
  /** Every address loaded, in order (null for an unload). */
  readonly loads: (string | null)[] = [];
  /** How many times `play()` was called. */
  playCalls = 0;
  /** When false, `play()` rejects as a browser does without a user gesture. */
  allowPlay = true;

  private readonly listeners = new MediaListeners<AudioOutputEventType>();
  private address: string | null = null;
  private loaded = false;
  private time = 0;
  private length = Number.NaN;
  private isPaused = true;
  private isEnded = false;
  private failure: string | null = null;
  private generation = 0;

  get source(): string | null {
    return this.address;
  }

  setSource(address: string | null): void {
    this.generation += 1;
    this.loads.push(address);
    this.address = address;
    this.loaded = false;
    this.isPaused = true;
    this.isEnded = false;
    this.time = 0;
    this.length = Number.NaN;
    this.failure = null;
    if (address === null) return;
    this.fire('loadstart');
    const generation = this.generation;
    queueMicrotask(() => {
      if (generation !== this.generation) return;
      const media = this.media.get(address) ?? this.defaultMedia;
      if (media.fails) {
        this.failure = 'MediaError 4: the fake cannot play this address';
        this.fire('error');
        return;
      }
      this.loaded = true;
      this.length = media.duration;
      this.fire('durationchange');
      this.fire('canplay');
      if (!this.isPaused) this.fire('playing');
    });
  }

  async play(): Promise<void> {
    this.playCalls += 1;
    if (!this.allowPlay) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    if (this.address === null) throw new DOMException('No address to play', 'NotSupportedError');
    if (this.failure) throw new DOMException(this.failure, 'NotSupportedError');
    const generation = this.generation;
    if (this.isEnded) this.seekTo(0);
    const wasPaused = this.isPaused;
    this.isPaused = false;
    if (wasPaused && this.loaded) this.fire('playing');
    if (generation !== this.generation) throw new DOMException('The address changed', 'AbortError');
  }

  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.fire('pause');
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.seekTo(seconds);
  }

  private seekTo(seconds: number): void {
    const end = Number.isFinite(this.length) ? this.length : Number.POSITIVE_INFINITY;
    this.time = Math.max(0, Math.min(seconds, end));
    this.isEnded = false;
    this.fire('timeupdate');
  }

  get duration(): number {
    return this.length;
  }

  get bufferedEnd(): number {
    if (!this.loaded) return 0;
    return Math.min(this.time + 10, Number.isFinite(this.length) ? this.length : this.time + 10);
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get ended(): boolean {
    return this.isEnded;
  }

  get error(): string | null {
    return this.failure;
  }

  on(type: AudioOutputEventType, listener: () => void): () => void {
    return this.listeners.on(type, listener);
  }

  /** Moves the clock: a playing element advances, reports its time and ends at its duration. */
  advance(seconds: number): void {
    if (this.isPaused || !this.loaded) return;
    const end = this.length;
    this.time = Number.isFinite(end) ? Math.min(end, this.time + seconds) : this.time + seconds;
    this.fire('timeupdate');
    this.fire('progress');
    if (Number.isFinite(end) && this.time >= end) {
      this.isPaused = true;
      this.isEnded = true;
      this.fire('pause');
      this.fire('ended');
    }
  }

  /** A pause that did not come from the app (another app took the audio, a headset was pulled). */
  interrupt(): void {
    this.pause();
  }

  /** Fails the loaded address now (a dropped connection). */
  failNow(message = 'MediaError 2: network'): void {
    this.failure = message;
    this.isPaused = true;
    this.fire('error');
  }

  private fire(type: AudioOutputEventType): void {
    this.listeners.fire(type);
  }
}
