/**
 * The one media element that plays the app's audio, behind a small interface. It behaves like an
 * HTML media element, quirks included, so the player above it handles them once:
 * - swapping the address stops the element without a "pause" event;
 * - a natural end fires "pause" (with `ended` already true) and then "ended";
 * - a live stream's duration is `Infinity`; an unknown one is `NaN`.
 */

export type AudioOutputEventType =
  | 'loadstart'
  | 'durationchange'
  | 'canplay'
  | 'playing'
  | 'waiting'
  | 'pause'
  | 'ended'
  | 'timeupdate'
  | 'progress'
  | 'error';

export interface AudioOutput {
  /** Loads an address; null unloads the element (and stops any download). */
  setSource(address: string | null): void;
  /** The address given to `setSource`, before any mapping. */
  readonly source: string | null;
  /** Starts or resumes; rejects as the element's own `play()` does ("AbortError" after a swap). */
  play(): Promise<void>;
  pause(): void;
  /** Seconds from the start; setting it seeks. */
  currentTime: number;
  /** Seconds: `NaN` while unknown, `Infinity` for a live stream. */
  readonly duration: number;
  /** The end of the buffered range that holds the current time, in seconds. */
  readonly bufferedEnd: number;
  readonly paused: boolean;
  readonly ended: boolean;
  /** The last failure's text, or null. */
  readonly error: string | null;
  /** Listens to one kind of event; returns the unsubscribe. */
  on(type: AudioOutputEventType, listener: () => void): () => void;
}

/** True when the address names an HLS playlist. */
export function isHlsAddress(address: string): boolean {
  try {
    return new URL(address, 'http://localhost/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}
