/**
 * The background audio service's playback state: what the media notification offers and shows. It
 * is published for each playback event of the player.
 */
import type { LoopMode, PlaybackEvent, ProcessingState } from './queue-player';

/** The service's fixed settings that the handler applies itself. */
export const audioServiceSettings = Object.freeze({
  /** Seconds. */
  fastForwardInterval: 30,
  /** Seconds. */
  rewindInterval: 10,
});

export type MediaControl = 'skipToPrevious' | 'rewind' | 'play' | 'pause' | 'fastForward' | 'skipToNext';

export type MediaSystemAction =
  'play' | 'pause' | 'skipToPrevious' | 'seek' | 'skipToNext' | 'fastForward' | 'rewind';

/**
 * A frozen snapshot: a change is published as a new object from playbackStateOf, not by editing an
 * old one.
 */
export interface AudioServicePlaybackState {
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` shown in the compact notification. */
  readonly androidCompactActionIndices: readonly number[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: 'none' | 'all';
  readonly shuffleMode: 'none' | 'all';
}

/**
 * One frozen list shared by the states that playbackStateOf builds, whatever the player is doing.
 */
const systemActions: readonly MediaSystemAction[] = Object.freeze([
  'play',
  'pause',
  'skipToPrevious',
  'seek',
  'skipToNext',
  'fastForward',
  'rewind',
]);

/**
 * The state with nothing to control: no buttons, no system actions and no queue index.
 */
export const idlePlaybackState: AudioServicePlaybackState = Object.freeze({
  controls: Object.freeze([]),
  androidCompactActionIndices: Object.freeze([]),
  systemActions: Object.freeze([]),
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/**
 * Joins two sources: progress, buffering and queue index come from the event, while playing, loop
 * and shuffle come from the player.
 */
export function playbackStateOf(
  event: PlaybackEvent,
  player: { playing: boolean; loopMode: LoopMode; shuffle: boolean },
): AudioServicePlaybackState {
  // The compact indices 0, 2 and 4 pick previous, play or pause, and next out of the five
  // controls, so reordering the controls means changing the indices too. The middle slot offers
  // the opposite of the current state: 'pause' while playing. A loop mode other than 'all' is
  // reported as 'none'.
  return Object.freeze({
    controls: Object.freeze<MediaControl[]>([
      'skipToPrevious',
      'rewind',
      player.playing ? 'pause' : 'play',
      'fastForward',
      'skipToNext',
    ]),
    androidCompactActionIndices: Object.freeze([0, 2, 4]),
    systemActions,
    processingState: event.processingState,
    playing: player.playing,
    updatePosition: event.position,
    bufferedPosition: event.bufferedPosition,
    speed: 1,
    queueIndex: event.currentIndex,
    repeatMode: player.loopMode === 'all' ? 'all' : 'none',
    shuffleMode: player.shuffle ? 'all' : 'none',
  });
}
