/**
 * The audio output over one `HTMLAudioElement` (the browser build and the Android web view). HLS
 * playlists play natively where the element can, and through hls.js (loaded on first need)
 * elsewhere. `address` maps what the app asks for onto what the page may load (the browser build's
 * same-origin proxy, the device's local files).
 */
import type HlsType from 'hls.js';
import { bufferedEndAround, MediaListeners } from '../media/media-events';
import { type AudioOutput, type AudioOutputEventType, isHlsAddress } from './audio-output-port';

const EVENTS: readonly AudioOutputEventType[] = [
  'loadstart',
  'durationchange',
  'canplay',
  'playing',
  'waiting',
  'pause',
  'ended',
  'timeupdate',
  'progress',
  'error',
];

export interface ElementAudioOutputOptions {
  address?: (address: string) => string;
  /** A ready element (tests, the benchmark); a new detached one by default. */
  element?: HTMLAudioElement;
}

export class ElementAudioOutput implements AudioOutput {
  private readonly given: HTMLAudioElement | null;
  private made: HTMLAudioElement | null = null;
  private readonly mapAddress: (address: string) => string;
  private readonly listeners = new MediaListeners<AudioOutputEventType>();
  private current: string | null = null;
  private hls: HlsType | null = null;
  /** Settles once the current address is attached (at once, unless hls.js has to load first). */
  private attached: Promise<void> = Promise.resolve();
  private hlsError: string | null = null;
  /** Counts swaps, so a late hls.js load attaches nothing to a newer address. */
  private generation = 0;

  constructor(options: ElementAudioOutputOptions = {}) {
    this.given = options.element ?? null;
    this.mapAddress = options.address ?? ((a) => a);
  }

  /** The element, made and wired on first use (building the platform makes none). */
  private get element(): HTMLAudioElement {
    if (!this.made) {
      const element = this.given ?? new Audio();
      element.preload = 'auto';
      for (const type of EVENTS) element.addEventListener(type, () => this.fire(type));
      this.made = element;
    }
    return this.made;
  }

  get source(): string | null {
    return this.current;
  }

  setSource(address: string | null): void {
    this.generation += 1;
    this.detachHls();
    this.hlsError = null;
    this.current = address;
    if (address === null) {
      this.element.removeAttribute('src');
      this.element.load();
      this.attached = Promise.resolve();
      return;
    }
    const mapped = this.mapAddress(address);
    if (isHlsAddress(mapped) && this.element.canPlayType('application/vnd.apple.mpegurl') === '') {
      this.element.removeAttribute('src');
      this.attached = this.attachHls(mapped, this.generation);
      return;
    }
    this.element.src = mapped;
    this.attached = Promise.resolve();
  }

  private async attachHls(address: string, generation: number): Promise<void> {
    const { default: Hls } = await import('hls.js');
    if (generation !== this.generation) return;
    if (!Hls.isSupported()) {
      // Nothing better to try: the element reports its own failure.
      this.element.src = address;
      return;
    }
    // The page's policy allows workers from its own files only, not the blob worker hls.js would
    // make; an audio stream is light enough to demux on the page.
    const hls = new Hls({ enableWorker: false });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal || this.hls !== hls) return;
      this.hlsError = `HLS: ${data.details}`;
      this.fire('error');
    });
    hls.loadSource(address);
    hls.attachMedia(this.element);
    this.hls = hls;
  }

  private detachHls(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  async play(): Promise<void> {
    const generation = this.generation;
    await this.attached;
    if (generation !== this.generation) {
      throw new DOMException('The address changed before playback started', 'AbortError');
    }
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  set currentTime(seconds: number) {
    this.element.currentTime = seconds;
  }

  get duration(): number {
    return this.element.duration;
  }

  get bufferedEnd(): number {
    const now = this.element.currentTime;
    return bufferedEndAround(this.element.buffered, now) ?? now;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  get ended(): boolean {
    return this.element.ended;
  }

  get error(): string | null {
    if (this.hlsError) return this.hlsError;
    const e = this.element.error;
    return e ? `MediaError ${e.code}${e.message ? `: ${e.message}` : ''}` : null;
  }

  on(type: AudioOutputEventType, listener: () => void): () => void {
    return this.listeners.on(type, listener);
  }

  private fire(type: AudioOutputEventType): void {
    // An unloaded element reports an "empty src" error; that is no failure of the app's.
    if (type === 'error' && this.current === null) return;
    this.listeners.fire(type);
  }
}
