/**
 * The audio player: a queue of tagged entries played one after another over the one audio output,
 * with shuffle, loop over the whole queue, and streams of the index, position, buffered position,
 * processing state and playback events.
 *
 * `play()` settles only when that playback next pauses, stops or completes, so a caller that awaits
 * it waits while the audio plays. It handles the media element's quirks: an address swap fires no
 * "pause" (the player starts the new address itself), a natural end fires "pause" before "ended"
 * (not a user's pause), and a live stream has no duration.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import type { AudioOutput } from '../../platform/audio-output/audio-output-port';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'all';

export interface QueueEntry<T> {
  /** The address the output loads. */
  readonly address: string;
  readonly tag: T;
}

/** A snapshot taken whenever the player's state changes (not on every position tick). */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly currentIndex: number | null;
  /** Seconds; null while unknown and for a live stream. */
  readonly duration: number | null;
  readonly bufferedPosition: number;
  readonly position: number;
}

export interface PlayerStateSnapshot {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export class PlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerError';
  }
}

function finiteDuration(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export class QueuePlayer<T> {
  private readonly queue: QueueEntry<T>[] = [];
  private index: number | null = null;
  /** The index whose address is on the output, or null. */
  private loadedIndex: number | null = null;
  /** Where the next load of the current entry starts, in seconds. */
  private startAt = 0;
  private isPlaying = false;
  private state: ProcessingState = 'idle';
  private order: number[] = [];
  private shuffleOn = false;
  private loop: LoopMode = 'off';
  private pendingPlays: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly bufferedSubject = new BehaviorSubject<number>(0);
  private readonly stateSubject = new BehaviorSubject<PlayerStateSnapshot>({
    playing: false,
    processingState: 'idle',
  });
  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<PlayerError>();

  constructor(
    private readonly output: AudioOutput,
    private readonly random: () => number = Math.random,
  ) {
    this.eventSubject = new BehaviorSubject(this.snapshot());
    output.on('loadstart', () => {
      if (this.loadedIndex !== null) this.setState('loading');
    });
    output.on('waiting', () => {
      if (this.loadedIndex !== null) this.setState('buffering');
    });
    output.on('canplay', () => this.onReady());
    output.on('playing', () => this.onReady());
    output.on('durationchange', () => this.emitEvent());
    output.on('progress', () => this.onBuffered());
    output.on('timeupdate', () => {
      if (this.loadedIndex !== null) this.positionSubject.next(output.currentTime);
      this.onBuffered();
    });
    output.on('pause', () => this.onElementPause());
    output.on('ended', () => this.onEnded());
    output.on('error', () => this.onError());
  }

  // Streams ------------------------------------------------------------------------------------------

  /** The current entry's index; null while the queue is empty. */
  get currentIndexStream(): Observable<number | null> {
    return this.indexSubject;
  }

  /** The position in the current entry, in seconds. */
  get positionStream(): Observable<number> {
    return this.positionSubject;
  }

  get bufferedPositionStream(): Observable<number> {
    return this.bufferedSubject;
  }

  get playerStateStream(): Observable<PlayerStateSnapshot> {
    return this.stateSubject;
  }

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.eventSubject;
  }

  /** Failures of the output (a source that cannot load, a dropped stream). */
  get errorStream(): Observable<PlayerError> {
    return this.errorSubject;
  }

  // Reads --------------------------------------------------------------------------------------------

  get entries(): readonly QueueEntry<T>[] {
    return this.queue;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get position(): number {
    return this.loadedIndex === null ? this.startAt : this.output.currentTime;
  }

  /** The current entry's duration in seconds; null while unknown and for a live stream. */
  get duration(): number | null {
    return this.loadedIndex === null ? null : finiteDuration(this.output.duration);
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }

  /** The shuffled order of the queue's indices (used while shuffle is on). */
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get hasNext(): boolean {
    return this.nextIndex() !== null;
  }

  get hasPrevious(): boolean {
    return this.previousIndex() !== null;
  }

  // The queue ----------------------------------------------------------------------------------------

  async addAll(entries: readonly QueueEntry<T>[]): Promise<void> {
    if (entries.length === 0) return;
    const wasEmpty = this.queue.length === 0;
    this.queue.push(...entries);
    this.order = this.newOrder(this.index);
    if (wasEmpty) this.moveTo(0, 0);
    else this.emitEvent();
  }

  /** Empties the queue; a playing entry stops. */
  async clear(): Promise<void> {
    this.unload();
    this.queue.length = 0;
    this.order = [];
    this.isPlaying = false;
    this.index = null;
    this.startAt = 0;
    this.state = 'idle';
    this.settle();
    this.indexSubject.next(null);
    this.positionSubject.next(0);
    this.publishState();
  }

  // Transport ----------------------------------------------------------------------------------------

  /** Starts or resumes; settles when this playback next pauses, stops or completes. */
  play(): Promise<void> {
    if (this.isPlaying) return Promise.resolve();
    if (this.index === null) return Promise.reject(new PlayerError('The queue is empty'));
    const settled = new Promise<void>((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
    this.isPlaying = true;
    if (this.state === 'completed') {
      // An ended element starts again from zero, as the element itself does.
      this.startAt = 0;
      this.state = 'ready';
    }
    this.ensureLoaded();
    this.publishState();
    this.startOutput();
    return settled;
  }

  async pause(): Promise<void> {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.output.pause();
    this.settle();
    this.publishState();
  }

  /** Stops and releases the output; a later `play()` reloads and resumes where it stopped. */
  async stop(): Promise<void> {
    this.isPlaying = false;
    if (this.loadedIndex !== null) {
      this.startAt = this.state === 'completed' ? 0 : this.output.currentTime;
      this.unload();
    }
    this.state = 'idle';
    this.settle();
    this.publishState();
  }

  /** Seeks in the current entry, or moves to entry `index` at `position`. */
  async seek(position: number, index?: number): Promise<void> {
    const target = index ?? this.index;
    if (target === null || target < 0 || target >= this.queue.length) return;
    if (target !== this.index) {
      this.moveTo(target, position);
      return;
    }
    if (this.state === 'completed') this.state = this.isPlaying ? 'ready' : 'idle';
    if (this.loadedIndex === null) {
      this.startAt = Math.max(0, position);
      this.positionSubject.next(this.startAt);
      this.emitEvent();
      return;
    }
    this.output.currentTime = Math.max(0, position);
    this.positionSubject.next(this.output.currentTime);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex();
    if (next !== null) this.moveTo(next, 0);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex();
    if (previous !== null) this.moveTo(previous, 0);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleOn = enabled;
    this.emitEvent();
  }

  /** Draws a new shuffled order that starts at the current entry. */
  async shuffle(): Promise<void> {
    this.order = this.newOrder(this.index);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.emitEvent();
  }

  // Internals ----------------------------------------------------------------------------------------

  private sequence(): readonly number[] {
    return this.shuffleOn ? this.order : this.queue.map((_, i) => i);
  }

  private nextIndex(): number | null {
    if (this.index === null) return null;
    const sequence = this.sequence();
    const at = sequence.indexOf(this.index);
    if (at < 0) return null;
    if (at + 1 < sequence.length) return sequence[at + 1];
    return this.loop === 'all' ? sequence[0] : null;
  }

  private previousIndex(): number | null {
    if (this.index === null) return null;
    const sequence = this.sequence();
    const at = sequence.indexOf(this.index);
    if (at < 0) return null;
    if (at > 0) return sequence[at - 1];
    return this.loop === 'all' ? sequence[sequence.length - 1] : null;
  }

  private newOrder(first: number | null): number[] {
    const rest = this.queue.map((_, i) => i).filter((i) => i !== first);
    for (let i = rest.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [rest[i], rest[j]] = [rest[j], rest[i]];
    }
    return first === null ? rest : [first, ...rest];
  }

  /** Makes `index` current at `position`; a playing player goes on playing the new entry. */
  private moveTo(index: number, position: number): void {
    const changed = index !== this.index;
    this.index = index;
    this.startAt = Math.max(0, position);
    if (this.state === 'completed') this.state = 'idle';
    if (this.isPlaying) {
      this.load(index);
      this.startOutput();
    } else if (this.loadedIndex !== null) {
      // A paused player keeps its element loaded, now with the new entry.
      this.load(index);
    }
    if (changed) this.indexSubject.next(index);
    this.positionSubject.next(this.startAt);
    this.emitEvent();
  }

  private ensureLoaded(): void {
    if (this.index !== null && this.loadedIndex !== this.index) this.load(this.index);
  }

  private load(index: number): void {
    const entry = this.queue[index];
    this.loadedIndex = index;
    this.output.setSource(entry.address);
    if (this.startAt > 0) this.output.currentTime = this.startAt;
    this.startAt = 0;
    this.bufferedSubject.next(0);
  }

  private unload(): void {
    this.loadedIndex = null;
    this.output.pause();
    this.output.setSource(null);
  }

  private startOutput(): void {
    const source = this.output.source;
    this.output.play().catch((error: unknown) => {
      // A swap to another address aborts the element's start; the new address starts on its own.
      if (isAbort(error) || source !== this.output.source || !this.isPlaying) return;
      this.isPlaying = false;
      this.state = 'idle';
      const failure = error instanceof Error ? error : new PlayerError(String(error));
      this.settle(failure);
      this.publishState();
    });
  }

  private onReady(): void {
    if (this.loadedIndex === null) return;
    if (this.state !== 'completed') this.setState('ready');
  }

  private onBuffered(): void {
    if (this.loadedIndex === null) return;
    const buffered = this.output.bufferedEnd;
    if (buffered !== this.bufferedSubject.value) {
      this.bufferedSubject.next(buffered);
      this.emitEvent();
    }
  }

  /** A pause the player did not ask for: another app, the system, the browser's own controls. */
  private onElementPause(): void {
    if (!this.isPlaying || this.loadedIndex === null) return;
    // A natural end pauses first; "ended" follows and moves on.
    if (this.output.ended) return;
    this.isPlaying = false;
    this.settle();
    this.publishState();
  }

  private onEnded(): void {
    if (!this.isPlaying || this.loadedIndex === null) return;
    const next = this.nextIndex();
    if (next !== null) {
      this.moveTo(next, 0);
      return;
    }
    this.isPlaying = false;
    this.state = 'completed';
    this.positionSubject.next(this.output.currentTime);
    this.settle();
    this.publishState();
  }

  private onError(): void {
    if (this.loadedIndex === null) return;
    const message = this.output.error ?? 'The audio output failed';
    this.isPlaying = false;
    this.state = 'idle';
    this.settle();
    this.publishState();
    this.errorSubject.next(new PlayerError(message));
  }

  private settle(error?: unknown): void {
    for (const pending of this.pendingPlays.splice(0)) {
      if (error === undefined) pending.resolve();
      else pending.reject(error);
    }
  }

  private setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.publishState();
  }

  /** The playback event goes first, so its listeners see a completion before anyone acts on it. */
  private publishState(): void {
    this.emitEvent();
    const current = this.stateSubject.value;
    if (current.playing !== this.isPlaying || current.processingState !== this.state) {
      this.stateSubject.next({ playing: this.isPlaying, processingState: this.state });
    }
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      currentIndex: this.index,
      duration: this.duration,
      bufferedPosition: this.loadedIndex === null ? 0 : this.output.bufferedEnd,
      position: this.position,
    };
  }

  private emitEvent(): void {
    const next = this.snapshot();
    const last = this.eventSubject.value;
    if (
      last.processingState === next.processingState &&
      last.playing === next.playing &&
      last.currentIndex === next.currentIndex &&
      last.duration === next.duration &&
      last.bufferedPosition === next.bufferedPosition
    ) {
      return;
    }
    this.eventSubject.next(next);
  }
}
