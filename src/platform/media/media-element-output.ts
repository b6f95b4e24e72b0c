/**
 * What the audio and video outputs share about one media element: the swap of its address (through
 * hls.js, loaded on first need, where the output asks for it), the listeners of its events, and the
 * position, duration and buffered end read from it.
 */
import type HlsType from 'hls.js';
import { bufferedEndAround, MediaListeners } from './media-events';

export abstract class MediaElementOutput<E extends HTMLMediaElement, T extends string> {
  protected abstract readonly element: E;
  private readonly listeners = new MediaListeners<T>();
  protected hls: HlsType | null = null;
  /** The last fatal hls.js failure's text, reported before the element's own error. */
  protected hlsError: string | null = null;
  /** Counts swaps, so a late hls.js load attaches nothing to a newer address. */
  protected generation = 0;

  /** Makes hls.js with the output's settings and handlers; the base loads the address and attaches it. */
  protected abstract createHls(Hls: typeof HlsType): HlsType;

  /**
   * Leaves the current address: a later hls.js load for it attaches nothing, and its stream and
   * failure are gone. Each swap calls this first, then `attach`.
   */
  protected leave(): void {
    this.generation += 1;
    this.hls?.destroy();
    this.hls = null;
    this.hlsError = null;
  }

  /**
   * Gives the element `address` (already mapped onto what the page may load), or none. Through
   * hls.js when `viaHls` and the page supports it; settles once the address is attached.
   */
  protected attach(address: string | null, viaHls: boolean): Promise<void> {
    if (address === null) {
      this.element.removeAttribute('src');
      this.element.load();
      return Promise.resolve();
    }
    if (viaHls) {
      this.element.removeAttribute('src');
      return this.attachHls(address, this.generation);
    }
    this.element.src = address;
    return Promise.resolve();
  }

  private async attachHls(address: string, generation: number): Promise<void> {
    const { default: Hls } = await import('hls.js');
    if (generation !== this.generation) return;
    if (!Hls.isSupported()) {
      // Nothing better to try: the element plays it or reports its own failure.
      this.element.src = address;
      return;
    }
    const hls = this.createHls(Hls);
    this.hls = hls;
    hls.loadSource(address);
    hls.attachMedia(this.element);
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

  /**
   * The end of the buffered range that holds the playback position. With nothing buffered there
   * (before the first data, after a seek into an unloaded stretch) it is the position itself: the
   * buffered end never lies behind the playhead, so the progress bar's buffered part and the media
   * session's buffered position never fall short of the played part.
   */
  get bufferedEnd(): number {
    const now = this.element.currentTime;
    return bufferedEndAround(this.element.buffered, now) ?? now;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  on(type: T, listener: () => void): () => void {
    return this.listeners.on(type, listener);
  }

  protected fire(type: T): void {
    this.listeners.fire(type);
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
