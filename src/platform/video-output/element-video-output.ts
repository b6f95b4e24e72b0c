/**
 * Video over the page's `<video>` element: files and MP4 play natively, HLS through hls.js (loaded
 * on first need) where the page has media source extensions, else by the element itself. `address` maps what the app asks for onto what
 * the page may load (the same-origin service proxy, the file route or the device's local files).
 */
import type HlsType from 'hls.js';
import { MediaElementOutput } from '../media/media-element-output';
import type {
  VideoEventType,
  VideoLoad,
  VideoOutputPort,
  VideoQuality,
  VideoSession,
} from './video-output-port';

/**
 * Maps element event names to session events. 'qualities' has no entry because the session fires
 * it itself.
 */
const ELEMENT_EVENTS: Partial<Record<string, VideoEventType>> = {
  loadedmetadata: 'loaded',
  playing: 'playing',
  pause: 'pause',
  timeupdate: 'timeupdate',
  seeked: 'seeked',
  waiting: 'waiting',
  ended: 'ended',
  error: 'error',
  volumechange: 'volumechange',
};

/**
 * Ties one video element to one source at a time. Element events are passed on as session events;
 * when hls.js plays the stream, its manifest fills the quality list and its fatal errors become
 * the session's error.
 */
export class ElementVideoSession
  extends MediaElementOutput<HTMLVideoElement, VideoEventType>
  implements VideoSession
{
  private readonly unlisten: (() => void)[] = [];
  private current: VideoLoad | null = null;
  private levels: VideoQuality[] = [];

  constructor(
    protected readonly element: HTMLVideoElement,
    private readonly mapAddress: (url: string) => string,
  ) {
    super();
    element.preload = 'auto';
    element.playsInline = true;
    for (const [name, type] of Object.entries(ELEMENT_EVENTS)) {
      // Each listener is kept in a closure, because removeEventListener needs the same function
      // that was added.
      const listener = () => this.fire(type!);
      element.addEventListener(name, listener);
      this.unlisten.push(() => element.removeEventListener(name, listener));
    }
  }

  get source(): VideoLoad | null {
    return this.current;
  }

  load(source: VideoLoad | null): void {
    this.leave();
    this.levels = [];
    // Set before attaching, since createHls reads the buffer limits from it.
    this.current = source;
    // The list is empty at this point, so listeners drop the previous stream's variants without
    // waiting for a new manifest.
    this.fire('qualities');
    // hls.js wherever the page has media source extensions (it lists the stream's variants and
    // their heights); the element's own HLS playback elsewhere.
    void this.attach(source === null ? null : this.mapAddress(source.url), source?.hls ?? false);
  }

  protected createHls(Hls: typeof HlsType): HlsType {
    const buffer = this.current?.buffer;
    // A dropped stream fails after two quick retries, so the error view comes soon.
    const retries = {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 2000 },
    };
    // Without limits the buffer aims for 30 s and may grow to 600 s. The upper limit is capped at
    // 600 but never falls below the minimum: min 60 and max 1200 give 600, min 50 and max 20 give
    // 50.
    const hls = new Hls({
      maxBufferLength: buffer?.min ?? 30,
      maxMaxBufferLength: Math.max(buffer?.min ?? 30, Math.min(buffer?.max ?? 600, 600)),
      backBufferLength: 30,
      manifestLoadPolicy: { default: retries },
      playlistLoadPolicy: { default: retries },
      fragLoadPolicy: { default: retries },
    });
    hls.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
      // The index is the variant's position in the hls.js list, the number that `currentLevel`
      // takes.
      this.levels = data.levels.map((level, index) => ({ index, height: level.height ?? 0 }));
      this.fire('qualities');
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // hls.js recovers from non-fatal errors by itself, so they are not reported.
      if (!data.fatal) return;
      // Stored before the event is fired, so a listener that reads `error` finds the text.
      this.hlsError = `${data.type}: ${data.details}`;
      this.fire('error');
    });
    return hls;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  get muted(): boolean {
    return this.element.muted;
  }

  set muted(value: boolean) {
    this.element.muted = value;
  }

  get playbackRate(): number {
    return this.element.playbackRate;
  }

  set playbackRate(value: number) {
    this.element.playbackRate = value;
  }

  get qualities(): readonly VideoQuality[] {
    return this.levels;
  }

  get quality(): number {
    // Reports -1 both while hls.js picks the level itself and when the element plays without
    // hls.js.
    return this.hls ? (this.hls.autoLevelEnabled ? -1 : this.hls.currentLevel) : -1;
  }

  set quality(index: number) {
    // An index of -1 hands the choice back to hls.js. Without hls.js the choice has no effect,
    // though 'qualities' is still fired.
    if (this.hls) this.hls.currentLevel = index;
    this.fire('qualities');
  }

  get error(): string | null {
    // The hls.js failure comes first; otherwise the element's MediaError is given as its code and
    // message.
    if (this.hlsError) return this.hlsError;
    const failure = this.element.error;
    return failure ? `${failure.code}: ${failure.message}` : null;
  }

  retry(): Promise<void> {
    const source = this.current;
    if (!source) return Promise.reject(new Error('No source to retry'));
    return new Promise<void>((resolve, reject) => {
      // Both listeners are in place before the load starts, and whichever event comes first
      // removes the two of them, so the promise settles once and nothing stays registered.
      const offLoaded = this.on('loaded', () => {
        offLoaded();
        offError();
        resolve();
      });
      const offError = this.on('error', () => {
        offLoaded();
        offError();
        reject(new Error(this.error ?? 'The video failed again'));
      });
      this.load(source);
    });
  }

  get pictureInPictureSupported(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  async togglePictureInPicture(): Promise<void> {
    // Leaves picture in picture only if this element is the one shown; with another element there,
    // this one is requested instead.
    if (document.pictureInPictureElement === this.element) await document.exitPictureInPicture();
    else await this.element.requestPictureInPicture();
  }

  dispose(): void {
    // Unloads while the listeners are still registered, so they hear a last 'qualities' with an
    // empty list before being cleared.
    this.load(null);
    for (const off of this.unlisten) off();
    this.clearListeners();
  }
}

/**
 * Opens a session per element and hands each the address mapping, which by default leaves
 * addresses unchanged.
 */
export class ElementVideoOutput implements VideoOutputPort {
  constructor(private readonly mapAddress: (url: string) => string = (url) => url) {}

  open(element: HTMLVideoElement): VideoSession {
    return new ElementVideoSession(element, this.mapAddress);
  }

  async enterFullscreen(container: HTMLElement): Promise<void> {
    try {
      // Asks for nothing when an element is already full screen. A refused request is swallowed,
      // as the port promises not to reject.
      if (!document.fullscreenElement) await container.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // The component's own full-screen layout stands in.
    }
  }

  async exitFullscreen(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Already left.
    }
  }
}
