/**
 * The application's one audio engine: a queue player over the one audio output, the streams the
 * screens show (player state, current item, progress, shuffle and repeat), the system's media
 * controls, and the operations every feature plays audio with: a list of catalogue elements (an
 * album, search results, the favourites, the radio), a service's playlist, and the transport.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppState } from '../../app/state/app-state';
import type { AudioOutput } from '../../platform/audio-output/audio-output-port';
import {
  clampedPosition,
  type MediaSessionAction,
  type MediaSessionPort,
} from '../../platform/media-session/media-session-port';
import type { AnalyticsApp } from '../analytics/analytics-app';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { CacheManager } from '../cache/database/cache-manager';
import type { LocalStorage } from '../local-storage/local-storage';
import type { ServicePlaylistResponse } from '../network/models/services/service-playlist-response';
import { ElementDataMediaItem, type MediaItem, ServicePlaylistDataMediaItem } from './media-item';
import {
  type AudioServicePlaybackState,
  audioServiceSettings,
  idlePlaybackState,
  playbackStateOf,
} from './playback-state';
import { ProgressBarState } from './progress-bar-state';
import { type PlaybackEvent, QueuePlayer } from './queue-player';

/** The handler's own coarse state for the screens. */
export type PlayerState = 'play' | 'pause' | 'stop';

export const PlayerState = Object.freeze({
  play: 'play' as PlayerState,
  pause: 'pause' as PlayerState,
  stop: 'stop' as PlayerState,
});

export interface PlayRequest {
  /** The id of the entry to start. */
  urlSong?: string | null;
  shuffle?: boolean;
  radioAudioPlayerState?: boolean;
  serviceAudioPlayerState?: boolean;
}

/** The playlists' side of a new queue (the current-playlist marks, the service playlist view). */
export interface HandlerPlaylists {
  initCatalogPlaylist(elements: readonly CatalogElementData[]): Promise<void>;
  initServicePlaylist(tracks: readonly ServicePlaylistResponse[]): Promise<void>;
}

export interface AppAudioHandlerDeps {
  output: AudioOutput;
  mediaSession: MediaSessionPort;
  playlists: HandlerPlaylists;
  /** Draws the shuffled start; `Math.random` by default. */
  random?: () => number;
  /** The debug console. */
  log?: (line: string) => void;
  /** Ties what plays to the signed-in user; when that user goes, the handler is reset. */
  claimUser?: () => void;
  /** The store the catalogue tracks are read from (open by the time anything plays). */
  cache: Pick<CacheManager, 'db'>;
  /** The server path the tracks' addresses are joined to. */
  storage: Pick<LocalStorage, 'getServerPath'>;
  /** Where the players' flags are kept. */
  appState: Pick<AppState, 'setAudioPlayerStatus'>;
  analytics: Pick<AnalyticsApp, 'sendAnalytics'>;
}

/** A duration as "H:MM:SS.ffffff" (3 min 25 s is "0:03:25.000000"). */
export function durationText(seconds: number): string {
  const micros = Math.max(0, Math.round(seconds * 1_000_000));
  const whole = Math.floor(micros / 1_000_000);
  const h = Math.floor(whole / 3600);
  const m = Math.floor(whole / 60) % 60;
  const s = whole % 60;
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${fraction}`;
}

/** The two agree when hours, minutes and the tens of seconds agree. */
function sameEnd(position: number, duration: number): boolean {
  return durationText(position).slice(0, 6) === durationText(duration).slice(0, 6);
}

function errorLine(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class AppAudioHandler {
  readonly player: QueuePlayer<MediaItem>;
  /** The `urlSong` of the last play request that has finished. */
  lastUrlSong: string | null = null;

  private readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  private readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  private readonly playbackState = new BehaviorSubject<AudioServicePlaybackState>(idlePlaybackState);
  private readonly audioPlayerState = new BehaviorSubject<PlayerState>(PlayerState.stop);
  private readonly isShuffleModeEnabled = new BehaviorSubject(false);
  private readonly isRepeatModeEnabled = new BehaviorSubject(false);
  private readonly isLastAudioCompleted = new BehaviorSubject(false);
  private readonly progressBarState = new BehaviorSubject(new ProgressBarState());
  private readonly mediaSession: MediaSessionPort;
  private readonly playlists: HandlerPlaylists;
  private readonly random: () => number;
  private readonly log: (line: string) => void;
  private readonly claimUser: () => void;
  private sessionShown = false;
  private lastEvent: PlaybackEvent | null = null;

  constructor(private readonly deps: AppAudioHandlerDeps) {
    this.mediaSession = deps.mediaSession;
    this.playlists = deps.playlists;
    this.random = deps.random ?? (() => Math.random());
    this.log = deps.log ?? ((line) => console.debug(line));
    this.claimUser = deps.claimUser ?? (() => {});
    this.player = new QueuePlayer<MediaItem>(deps.output);

    this.player.playbackEventStream.subscribe((event) => this.onPlaybackEvent(event));
    this.player.errorStream.subscribe((error) => void this.onPlayerError(error));
    this.player.playerStateStream.subscribe((state) => {
      if (state.processingState !== 'completed') return;
      if (this.player.hasNext) void this.skipToNext();
      else void this.stop();
    });
    this.player.currentIndexStream.subscribe((index) => {
      const queue = this.queue.value;
      if (index !== null && queue.length > 0 && queue[index]) this.mediaItem.next(queue[index]);
    });
    this.player.positionStream.subscribe((current) => {
      this.progressBarState.next(this.progressBarState.value.copyWith({ current }));
    });
    this.mediaItem.subscribe((item) => {
      this.progressBarState.next(this.progressBarState.value.copyWith({ total: item?.duration ?? 0 }));
      if (this.audioPlayerState.value !== PlayerState.stop) this.showMetadata();
    });
    this.audioPlayerState.subscribe((state) => this.followPlayerState(state));
    this.mediaSession.setActionHandler((action) => void this.onMediaAction(action));
  }

  // Published streams -------------------------------------------------------------------------------

  get watchAudioPlayerState(): Observable<PlayerState> {
    return this.audioPlayerState;
  }

  get watchActiveMediaItem(): Observable<MediaItem | null> {
    return this.mediaItem;
  }

  get watchProgressBarState(): Observable<ProgressBarState> {
    return this.progressBarState;
  }

  get watchIsShuffleModeEnabled(): Observable<boolean> {
    return this.isShuffleModeEnabled;
  }

  get watchIsRepeatModeEnabled(): Observable<boolean> {
    return this.isRepeatModeEnabled;
  }

  /** The queue as media items, in queue order. */
  get watchQueue(): Observable<readonly MediaItem[]> {
    return this.queue;
  }

  /** The background service's playback state (controls, processing state, position). */
  get watchPlaybackState(): Observable<AudioServicePlaybackState> {
    return this.playbackState;
  }

  get playerState(): PlayerState {
    return this.audioPlayerState.value;
  }

  get activeMediaItem(): MediaItem | null {
    return this.mediaItem.value;
  }

  get progress(): ProgressBarState {
    return this.progressBarState.value;
  }

  get queueItems(): readonly MediaItem[] {
    return this.queue.value;
  }

  // Transport ----------------------------------------------------------------------------------------

  /**
   * Starts the chosen entry and stays pending while it plays: it settles when that playback next
   * pauses, stops or completes. A failure is written to the debug console, never thrown.
   */
  async play(request: PlayRequest = {}): Promise<void> {
    this.claimUser();
    const urlSong = request.urlSong ?? null;
    // An empty queue has nothing to start: the state stays as it is and no flag goes up.
    if (this.queue.value.length === 0) {
      this.log(`Ошибка при попытке воспроизведения: ${errorLine(new RangeError('The queue is empty'))}`);
      return;
    }
    const service = request.serviceAudioPlayerState ?? false;
    const radio = request.radioAudioPlayerState ?? false;
    const event = service ? 'service_audio_player' : radio ? 'radio_player' : 'audio_player';
    this.deps.analytics.sendAnalytics(event).catch(() => {});
    if (this.audioPlayerState.value === PlayerState.stop) {
      await this.appState.setAudioPlayerStatus({
        mainAudioPlayer: true,
        serviceAudioPlayer: service,
        radioAudioPlayer: radio,
      });
    }
    try {
      await this.chooseEntry(urlSong, request.shuffle ?? false);
      if (this.mediaItem.value === null) throw new RangeError('No entry to play');
      this.audioPlayerState.next(PlayerState.play);
      await this.player.play();
    } catch (error) {
      this.log(`Ошибка при попытке воспроизведения: ${errorLine(error)}`);
    }
    this.lastUrlSong = urlSong;
  }

  private async chooseEntry(urlSong: string | null, shuffle: boolean): Promise<void> {
    const queue = this.queue.value;
    if (this.isLastAudioCompleted.value) {
      const last = queue.length - 1;
      if (last < 0) throw new RangeError('The queue is empty');
      this.mediaItem.next(queue[last]);
      await this.player.seek(0, last);
      return;
    }
    if (shuffle) {
      if (queue.length === 0) throw new RangeError('The queue is empty');
      let i = Math.floor(this.random() * queue.length);
      const order = this.player.shuffleIndices;
      if (order.length > 0) i = order[i % order.length];
      this.mediaItem.next(queue[i]);
      await this.player.seek(0, i);
      return;
    }
    // A request that names an entry starts it whenever the queue holds it.
    const named = urlSong === null ? -1 : queue.findIndex((item) => item.id === urlSong);
    if (named >= 0) {
      await this.player.seek(0, named);
      this.mediaItem.next(queue[named]);
      return;
    }
    if (this.mediaItem.value === null && queue.length > 0) {
      await this.player.seek(0, 0);
      this.mediaItem.next(queue[0]);
    }
  }

  async pause(): Promise<void> {
    this.audioPlayerState.next(PlayerState.pause);
    void this.player.pause();
  }

  /** Stops the player and ends the media session (its notification goes away). */
  async stop(): Promise<void> {
    this.audioPlayerState.next(PlayerState.stop);
    await this.player.stop();
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
    this.showPosition();
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  /** Forward by the service's interval, capped at the item's duration (zero when it has none). */
  async fastForward(): Promise<void> {
    await this.seekBy(audioServiceSettings.fastForwardInterval);
  }

  /** Back by the service's interval, floored at zero. */
  async rewind(): Promise<void> {
    await this.seekBy(-audioServiceSettings.rewindInterval);
  }

  private async seekBy(seconds: number): Promise<void> {
    const end = this.mediaItem.value?.duration ?? 0;
    const target = Math.min(Math.max(0, this.player.position + seconds), end);
    await this.seek(target);
  }

  /** Toggles shuffle; the argument is ignored. Switching it on draws a new order first. */
  async setShuffleMode(_mode?: unknown): Promise<void> {
    if (this.isShuffleModeEnabled.value) {
      await this.player.setShuffleModeEnabled(false);
      this.isShuffleModeEnabled.next(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
    this.isShuffleModeEnabled.next(true);
  }

  /** Toggles the repeat of the whole queue; the argument is ignored. */
  async setRepeatMode(_mode?: unknown): Promise<void> {
    if (this.isRepeatModeEnabled.value) {
      await this.player.setLoopMode('off');
      this.isRepeatModeEnabled.next(false);
      return;
    }
    await this.player.setLoopMode('all');
    this.isRepeatModeEnabled.next(true);
  }

  // Playlists ----------------------------------------------------------------------------------------

  /**
   * Plays catalogue elements from `songIndex` (from the first without one). A tap on the current
   * track toggles it: it pauses (the radio stops) or resumes. Throws only when the database is not
   * open; other failures go to the debug console and leave the queue as it was.
   */
  async addCatalogPlaylist(
    elements: readonly CatalogElementData[],
    options: { initRadioPlaylist?: boolean; songIndex?: number } = {},
  ): Promise<void> {
    const database = this.deps.cache.db;
    const radio = options.initRadioPlaylist ?? false;
    const tapped = options.songIndex === undefined ? undefined : elements[options.songIndex];
    const urlSong = tapped?.dataLink ?? null;
    if (urlSong !== null && urlSong === this.mediaItem.value?.id) {
      await this.toggle(radio ? 'stop' : 'pause', { radioAudioPlayerState: radio });
      return;
    }
    try {
      const items = await ElementDataMediaItem.toMediaItems(elements, database, this.serverPath);
      await this.playlists.initCatalogPlaylist(elements);
      await this.changePlaylist(items);
      await this.play({ urlSong, radioAudioPlayerState: radio });
    } catch (error) {
      this.log(errorLine(error));
    }
  }

  /**
   * Plays a service's playlist from track `index`. A tap toggles only the current track itself: the
   * same position with the same address. Shuffle and repeat are switched off.
   */
  async addServicePlaylist(
    index: number,
    tracks: readonly ServicePlaylistResponse[],
    options: { initServicePlaylist?: boolean } = {},
  ): Promise<void> {
    const start = options.initServicePlaylist ?? false;
    const tapped = tracks[index];
    const current = this.mediaItem.value;
    if (!start && tapped && current && current.id === tapped.index && current.fileUrl === tapped.path) {
      await this.toggle('pause', { serviceAudioPlayerState: true });
    } else if (start || tapped?.path) {
      const items = ServicePlaylistDataMediaItem.toMediaItems(tracks, this.serverPath);
      await this.changePlaylist(items);
      void this.play({ urlSong: start ? null : (tapped?.index ?? null), serviceAudioPlayerState: true });
    }
    if (this.isRepeatModeEnabled.value) {
      await this.player.setLoopMode('off');
      this.isRepeatModeEnabled.next(false);
    }
    if (this.isShuffleModeEnabled.value) {
      await this.player.setShuffleModeEnabled(false);
      this.isShuffleModeEnabled.next(false);
    }
    this.playlists.initServicePlaylist(tracks).catch((error) => this.log(errorLine(error)));
  }

  /** Resumes from pause or stop; from play it pauses, or stops when `whilePlaying` says so. */
  private async toggle(whilePlaying: 'pause' | 'stop', request: PlayRequest): Promise<void> {
    if (this.audioPlayerState.value === PlayerState.play) {
      if (whilePlaying === 'stop') await this.stop();
      else await this.pause();
      return;
    }
    await this.play(request);
  }

  /** Makes the given items the queue; the player stops, and nothing is current until a play. */
  async changePlaylist(mediaItems: readonly MediaItem[]): Promise<void> {
    await this.player.stop();
    this.queue.next([]);
    await this.player.clear();
    this.mediaItem.next(null);
    await this.player.addAll(mediaItems.map((item) => ({ address: item.fileUrl, tag: item })));
    this.queue.next(Object.freeze([...mediaItems]));
  }

  /**
   * Forgets the signed-in user's listening: stops, empties the queue, turns shuffle and repeat off
   * and clears the app-wide player flags (the panel goes). Runs whenever the signed-in user changes
   * (sign-in, sign-out, token expiry, staff sign-in), when the user's playlists (the service playlist
   * among them) end with their scope.
   */
  async reset(): Promise<void> {
    await this.stop();
    await this.changePlaylist([]);
    this.lastUrlSong = null;
    if (this.isShuffleModeEnabled.value) await this.setShuffleMode();
    if (this.isRepeatModeEnabled.value) await this.setRepeatMode();
    await this.appState.setAudioPlayerStatus();
  }

  // Events -------------------------------------------------------------------------------------------

  private onPlaybackEvent(event: PlaybackEvent): void {
    this.repeatLastAudio(event);
    this.playbackState.next(
      playbackStateOf(event, {
        playing: this.player.playing,
        loopMode: this.player.loopMode,
        shuffle: this.player.shuffleModeEnabled,
      }),
    );
    this.progressBarState.next(this.progressBarState.value.copyWith({ buffered: event.bufferedPosition }));
    // The system extrapolates the position while playing: it needs it again only when that changes.
    const last = this.lastEvent;
    this.lastEvent = event;
    if (
      !last ||
      last.playing !== event.playing ||
      last.processingState !== event.processingState ||
      last.currentIndex !== event.currentIndex ||
      last.duration !== event.duration
    ) {
      this.showPosition();
    }
  }

  /** At the natural end of the last entry (no repeat, no shuffle) the state shows pause. */
  private repeatLastAudio(event: PlaybackEvent): void {
    const qualifies =
      event.processingState === 'completed' &&
      event.currentIndex === this.queue.value.length - 1 &&
      event.duration !== null &&
      !this.isRepeatModeEnabled.value &&
      !this.isShuffleModeEnabled.value;
    this.isLastAudioCompleted.next(false);
    if (qualifies && event.duration !== null && sameEnd(this.player.position, event.duration)) {
      this.audioPlayerState.next(PlayerState.pause);
      this.isLastAudioCompleted.next(true);
    }
  }

  private async onPlayerError(error: Error): Promise<void> {
    this.log(`Player stream error: ${errorLine(error)}`);
    await this.stop();
    this.playbackState.next({ ...idlePlaybackState, controls: ['play'] });
  }

  private onMediaAction(action: MediaSessionAction): Promise<void> {
    switch (action.kind) {
      case 'play':
        return this.play();
      case 'pause':
        return this.pause();
      case 'previous':
        return this.skipToPrevious();
      case 'next':
        return this.skipToNext();
      case 'seekTo':
        return this.seek(action.seconds);
      case 'forward':
        return this.fastForward();
      case 'back':
        return this.rewind();
      case 'stop':
        return this.stop();
    }
  }

  // The media session follows the handler -----------------------------------------------------------

  private followPlayerState(state: PlayerState): void {
    if (state === PlayerState.stop) {
      if (this.sessionShown) this.mediaSession.end();
      this.sessionShown = false;
      return;
    }
    if (!this.sessionShown) this.showMetadata();
    this.mediaSession.setPlaybackState(state === PlayerState.play ? 'playing' : 'paused');
    this.showPosition();
  }

  private showMetadata(): void {
    const item = this.mediaItem.value;
    if (!item) return;
    this.mediaSession.setMetadata({ title: item.title, album: item.album, artwork: item.artUri });
    this.sessionShown = true;
  }

  private showPosition(): void {
    if (!this.sessionShown) return;
    this.mediaSession.setPosition(clampedPosition(this.player.duration, this.player.position));
  }

  private get appState() {
    return this.deps.appState;
  }

  private get serverPath(): string {
    return this.deps.storage.getServerPath();
  }
}
