/**
 * The audio output over one `HTMLAudioElement` (the browser build and the Android web view). HLS
 * playlists play natively where the element can, and through hls.js (loaded on first need)
 * elsewhere. `address` maps what the app asks for onto what the page may load (the browser build's
 * same-origin proxy, the device's local files).
 */
import type HlsType from 'hls.js';
import { MediaElementOutput } from '../media/media-element-output';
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

export class ElementAudioOutput
  extends MediaElementOutput<HTMLAudioElement, AudioOutputEventType>
  implements AudioOutput
{
  private readonly given: HTMLAudioElement | null;
  private made: HTMLAudioElement | null = null;
  private readonly mapAddress: (address: string) => string;
  private current: string | null = null;
  /** Settles once the current address is attached (at once, unless hls.js has to load first). */
  private attached: Promise<void> = Promise.resolve();

  constructor(options: ElementAudioOutputOptions = {}) {
    super();
    this.given = options.element ?? null;
    this.mapAddress = options.address ?? ((a) => a);
  }

  /** The element, made and wired on first use (building the platform makes none). */
  protected get element(): HTMLAudioElement {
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
    this.leave();
    this.current = address;
    const mapped = address === null ? null : this.mapAddress(address);
    const viaHls =
      mapped !== null &&
      isHlsAddress(mapped) &&
      this.element.canPlayType('application/vnd.apple.mpegurl') === '';
    this.attached = this.attach(mapped, viaHls);
  }

  protected createHls(Hls: typeof HlsType): HlsType {
    // The page's policy allows workers from its own files only, not the blob worker hls.js would
    // make; an audio stream is light enough to demux on the page.
    const hls = new Hls({ enableWorker: false });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal || this.hls !== hls) return;
      this.hlsError = `HLS: ${data.details}`;
      this.fire('error');
    });
    return hls;
  }

  async play(): Promise<void> {
    const generation = this.generation;
    await this.attached;
    if (generation !== this.generation) {
      throw new DOMException('The address changed before playback started', 'AbortError');
    }
    await this.element.play();
  }

  get ended(): boolean {
    return this.element.ended;
  }

  get error(): string | null {
    if (this.hlsError) return this.hlsError;
    const e = this.element.error;
    return e ? `MediaError ${e.code}${e.message ? `: ${e.message}` : ''}` : null;
  }

  protected override fire(type: AudioOutputEventType): void {
    // An unloaded element reports an "empty src" error; that is no failure of the app's.
    if (type === 'error' && this.current === null) return;
    super.fire(type);
  }
}
