/**
 * The panel's three parts: the collapsed bar, the open panel and its transport row. Each reads the
 * handler's streams; they are drawn only while a player is active, when the handler exists.
 */
import { type ChangeEvent, type PointerEvent, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import type { AppState } from '@/app/state/app-state';
import { useFutureValue } from '@/app/state/sources';
import { timeLabel } from '@/core/extensions/duration-extension';
import { AppIcon } from '../../components/icons/app-icon';
import { AppIcons } from '../../components/icons/icon-data';
import { type AppAudioHandler, PlayerState } from '../app-audio-handler';
import { appAudioPlayerManager } from '../audio-player-sources';
import { ProgressBarState } from '../progress-bar-state';
import styles from './audio-player-widget.module.css';
import { progressShare } from './time-label';
import { useStream } from './use-stream';

/**
 * One object for all renders, so the fallback handed to useStream keeps its identity.
 */
const noProgress = new ProgressBarState();
/** The seek bar's thumb width in pixels (the stylesheet's): the value range spans the rest. */
const seekThumb = 12;

/** Play or pause: pause while playing (the radio stops), else play. */
function togglePlay(handler: AppAudioHandler, state: PlayerState, radio: boolean): void {
  // Every state other than play leads to play(). The calls are not awaited: the button's icon and
  // label change only when the handler's state stream reports the new state.
  if (state === PlayerState.play) {
    void (radio ? handler.stop() : handler.pause());
    return;
  }
  void handler.play({ radioAudioPlayerState: radio });
}

/**
 * Names the action togglePlay would take for the same state and radio flag, so the two must change
 * together.
 */
function playLabel(state: PlayerState, radio: boolean): string {
  if (state !== PlayerState.play) return tr('l10n_player_play');
  return tr(radio ? 'l10n_player_stop' : 'l10n_player_pause');
}

/** Removes the panel at once (all three flags off), then stops the player without waiting. */
export function closeAudioPlayer(appState: AppState, handler: AppAudioHandler | null): void {
  // The flags go first so that the panel does not wait for the player. The handler can still be
  // null in the collapsed bar, and then only the flags change.
  void appState.setAudioPlayerStatus();
  if (handler) void handler.stop();
}

/** The collapsed bar's progress line: its own component, so a position tick redraws only the line. */
function CollapsedProgressLine({ handler }: { handler: AppAudioHandler | null }) {
  // Until the handler exists the stream is undefined and the line rests on noProgress. A share of
  // 0.25 becomes 25 for screen readers, "0.2500" in data-share and scaleX(0.25) for the drawn
  // line.
  const progress = useStream(handler?.watchProgressBarState, noProgress);
  const share = progressShare(progress.current, progress.total);
  return (
    <div
      className={styles.progressLine}
      role="progressbar"
      aria-label={tr('l10n_player_seek')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      data-share={share.toFixed(4)}
    >
      <div className={styles.progressValue} style={{ transform: `scaleX(${share})` }} />
    </div>
  );
}

/**
 * The item and play state arrive through streams, but the radio flag is read from the appState
 * prop while rendering. Nothing here subscribes to that object, so a redraw after a flag change
 * has to come from the parent.
 */
export function CollapsedAudioPlayer({ appState, onExpand }: { appState: AppState; onExpand: () => void }) {
  const handler = useFutureValue(appAudioPlayerManager);
  const item = useStream(handler?.watchActiveMediaItem, null);
  const state = useStream(handler?.watchAudioPlayerState, PlayerState.stop);
  const radio = appState.radioAudioPlayer;
  return (
    // The whole bar opens the panel; its two buttons stop the tap from reaching it.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the expand button below is the keyboard's way
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the bar's free space opens the panel
    <div className={styles.collapsed} onClick={onExpand} data-testid="player-collapsed">
      <CollapsedProgressLine handler={handler} />
      <div className={styles.collapsedRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={playLabel(state, radio)}
          onClick={(event) => {
            // Without this the tap would go on to the bar's own onClick and open the panel as
            // well. The same holds for the close button.
            event.stopPropagation();
            // A tap before the handler is ready does nothing.
            if (handler) togglePlay(handler, state, radio);
          }}
        >
          <AppIcon
            icon={state === PlayerState.play ? AppIcons.playerPause : AppIcons.playerPlay}
            size={24}
            color="var(--color-main-text-color)"
          />
        </button>
        <button
          type="button"
          className={styles.collapsedTitle}
          aria-label={`${tr('l10n_player_expand')}: ${item?.title ?? ''}`}
          onClick={(event) => {
            // onExpand is also the bar's click handler, so without this one tap would call it
            // twice.
            event.stopPropagation();
            onExpand();
          }}
        >
          {item?.title ?? ''}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('l10n_player_close')}
          onClick={(event) => {
            event.stopPropagation();
            closeAudioPlayer(appState, handler);
          }}
        >
          <AppIcon icon={AppIcons.playerClose} size={24} color="var(--color-disabled-icon-color)" />
        </button>
      </div>
    </div>
  );
}

/**
 * While dragged holds a number, that number is the shown position and progress ticks do not move
 * the thumb. The player hears of it only in commit, so a drag ends in one seek instead of one for
 * each step.
 */
function SeekBar({ handler, radio }: { handler: AppAudioHandler; radio: boolean }) {
  const progress = useStream(handler.watchProgressBarState, noProgress);
  const [dragged, setDragged] = useState<number | null>(null);
  // "|| 0" also turns NaN into 0, and Math.max removes negative values, so the range input gets a
  // usable maximum.
  const total = Math.max(0, progress.total || 0);
  // With a known length the position cannot pass the end: 181 of 180 shows as 180. With a length
  // of 0 the limit is infinity, so the elapsed label still counts, where a limit of 0 would hold
  // it at zero.
  const current = Math.min(dragged ?? Math.max(0, progress.current || 0), total || Number.POSITIVE_INFINITY);
  // Unlike the position, the buffered part is cut to 0 while the length is unknown.
  const buffered = Math.min(Math.max(0, progress.buffered || 0), total);
  // 45 of 180 gives 25. The check on total avoids dividing by zero.
  const pct = (value: number) => (total > 0 ? Math.min(100, (value / total) * 100) : 0);
  const commit = () => {
    // Pointer up, key up and blur all end here. Once a drag has been committed dragged is null
    // again, so a later blur does not seek a second time.
    if (dragged === null) return;
    void handler.seek(dragged);
    // Hands the shown position back to the progress stream.
    setDragged(null);
  };
  // A mouse pressed on the thumb only grabs it, so a click beside the position would not seek; a
  // finger's tap always jumps. The press puts the position under the pointer for every kind.
  const press = (event: PointerEvent<HTMLInputElement>) => {
    // Button 0 is the main one, so a right or middle click does not move the position. The radio
    // and an unknown length have nowhere to seek to.
    if (event.pointerType === 'touch' || event.button !== 0 || radio || total <= 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // The thumb's centre travels from 6 pixels inside the left edge to 6 pixels inside the right
    // one, so the usable span is the width less one whole thumb.
    const span = rect.width - seekThumb;
    if (span <= 0) return;
    // With a width of 312 the span is 300, and a press 156 pixels from the left gives (156 - 6) /
    // 300 = 0.5. Presses on the outer 6 pixels are clamped to 0 or 1.
    const share = Math.min(1, Math.max(0, (event.clientX - rect.left - seekThumb / 2) / span));
    // Rounded to tenths to match the input's step of 0.1: a share of 0.123 of 61 seconds is 7.503
    // and becomes 7.5. This only moves the shown position; the seek waits for the release.
    setDragged(Math.round(share * total * 10) / 10);
  };
  // The maximum is 0 while the length is unknown, so the value is held at 0 then too. For the
  // radio the input is disabled, and the time labels stay in the tree under a hiding class and
  // aria-hidden.
  return (
    <div className={styles.seek} data-no-drag="">
      <div className={styles.seekTrack}>
        <div className={styles.seekBuffered} style={{ width: `${pct(buffered)}%` }} />
        <div className={styles.seekPlayed} style={{ width: `${pct(current)}%` }} />
        <input
          type="range"
          className={styles.seekInput}
          min={0}
          max={total || 0}
          step={0.1}
          value={total > 0 ? current : 0}
          disabled={radio}
          aria-label={tr('l10n_player_seek')}
          aria-valuetext={`${timeLabel(current)} / ${timeLabel(total)}`}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setDragged(Number(event.target.value))}
          onPointerDown={press}
          onPointerUp={commit}
          onKeyUp={commit}
          onBlur={commit}
        />
      </div>
      <div
        className={radio ? `${styles.timeLabels} ${styles.timeHidden}` : styles.timeLabels}
        aria-hidden={radio}
      >
        <span data-testid="player-elapsed">{timeLabel(current)}</span>
        <span data-testid="player-total">{timeLabel(total)}</span>
      </div>
    </div>
  );
}

export function ExpandedAudioPlayer({ appState }: { appState: AppState }) {
  const handler = useFutureValue(appAudioPlayerManager);
  const item = useStream(handler?.watchActiveMediaItem, null);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render. Past it the handler is not null, as SeekBar and AudioPlayerControls require.
  if (!handler) return <div className={styles.expanded} />;
  return (
    <div className={styles.expanded} data-testid="player-expanded">
      <button
        type="button"
        className={styles.handleButton}
        aria-label={tr('l10n_player_drag_handle')}
        onClick={() => appState.panelController.close()}
      >
        <span className={styles.handle} />
      </button>
      <div className={styles.expandedTitle} data-testid="player-title">
        {item?.title ?? ''}
      </div>
      <div className={styles.expandedAlbum}>{item?.album ?? ''}</div>
      <SeekBar handler={handler} radio={appState.radioAudioPlayer} />
      <AudioPlayerControls appState={appState} handler={handler} />
    </div>
  );
}

/**
 * The radio leaves only the middle button usable. A service playlist keeps previous and next but
 * disables repeat and shuffle.
 */
export function AudioPlayerControls({ appState, handler }: { appState: AppState; handler: AppAudioHandler }) {
  const state = useStream(handler.watchAudioPlayerState, PlayerState.stop);
  // The mode buttons send no target value to the handler. Their pressed look follows these two
  // streams, so it changes when the handler reports the mode and not at the tap.
  const shuffle = useStream(handler.watchIsShuffleModeEnabled, false);
  const repeat = useStream(handler.watchIsRepeatModeEnabled, false);
  const radio = appState.radioAudioPlayer;
  const service = appState.serviceAudioPlayer;
  const modesEnabled = !radio && !service;
  const modeColor = (on: boolean) =>
    radio
      ? 'var(--color-player-control-disabled-color)'
      : on
        ? 'var(--color-player-control-active-color)'
        : '#8493a5';
  const stepColor = radio
    ? 'var(--color-player-control-disabled-color)'
    : 'var(--color-player-control-active-color)';
  // With shuffle on the direction does not matter: both buttons ask play() for a shuffled start.
  // Only without shuffle do they move to the neighbouring entry.
  const step = (next: boolean) => {
    if (shuffle) void handler.play({ shuffle: true });
    else void (next ? handler.skipToNext() : handler.skipToPrevious());
  };
  return (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.iconButton}
        disabled={!modesEnabled}
        aria-pressed={repeat}
        aria-label={tr('l10n_player_repeat')}
        onClick={() => void handler.setRepeatMode()}
      >
        <AppIcon icon={AppIcons.playerRepeat} size={24} color={modeColor(repeat)} />
      </button>
      <span className={styles.gap} />
      <button
        type="button"
        className={styles.iconButton}
        disabled={radio}
        aria-label={tr('l10n_player_previous')}
        onClick={() => step(false)}
      >
        <AppIcon icon={AppIcons.playerPrevious} size={32} color={stepColor} />
      </button>
      <button
        type="button"
        className={styles.playCircle}
        aria-label={playLabel(state, radio)}
        onClick={() => togglePlay(handler, state, radio)}
      >
        <AppIcon
          icon={state === PlayerState.play ? AppIcons.playerPause : AppIcons.playerPlay}
          size={32}
          color="var(--color-player-control-active-color)"
        />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        disabled={radio}
        aria-label={tr('l10n_player_next')}
        onClick={() => step(true)}
      >
        <AppIcon icon={AppIcons.playerNext} size={32} color={stepColor} />
      </button>
      <span className={styles.gap} />
      <button
        type="button"
        className={styles.iconButton}
        disabled={!modesEnabled}
        aria-pressed={shuffle}
        aria-label={tr('l10n_player_shuffle')}
        onClick={() => void handler.setShuffleMode()}
      >
        <AppIcon icon={AppIcons.playerShuffle} size={24} color={modeColor(shuffle)} />
      </button>
    </div>
  );
}
