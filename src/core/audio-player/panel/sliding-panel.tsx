/**
 * The sliding panel of the docked player, with its controls and the playlists behind it. It loads
 * with the first player that becomes active, not with the home screen.
 */
import { type PointerEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { appStateProvider } from '@/app/state/app-state';
import { useChangeNotifier } from '@/app/state/change-notifier';
import type { PanelHandle } from '@/app/state/controllers';
import { useSource } from '@/app/state/sources';
import { CollapsedAudioPlayer, ExpandedAudioPlayer } from './audio-player-parts';
import { AudioPlayerPlayListWidget, AudioPlayerServicePlaylistWidget } from './audio-player-play-list-widget';
import styles from './audio-player-widget.module.css';
import { collapsedHeight, openHeight, panelSnapMs } from './panel-geometry';
import { type PlayerNavigation, PlayerNavigationContext } from './player-navigation';

/**
 * 148 px, the distance between share 0 and share 1. Drag distances are divided by it and the
 * height is computed from it, so both follow a change of either height.
 */
const travel = openHeight - collapsedHeight;
/** A press that moves less than this is a tap, not a drag. */
const dragSlop = 6;

/**
 * One press in progress, from pointer down to up or cancel. It lives in a ref, since its changes
 * alone need no render.
 */
interface Drag {
  pointerId: number;
  startY: number;
  startShare: number;
  lastY: number;
  lastTime: number;
  /**
   * Pixels per millisecond over the last move, positive when moving up, because clientY grows
   * downwards.
   */
  velocity: number;
  dragging: boolean;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The panel's travel: the open share, snapping, and the playlist flag once it has settled. */
function useSlidingPanel() {
  const [share, setShare] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Changed only by the snap timer, so during a drag the playlists stay as they were when it
  // began.
  const [playlistShown, setPlaylistShown] = useState(false);
  // The same number as `share`, but readable at once: handlers that run before the next render
  // would see an old state value.
  const shareRef = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const snapTo = useCallback((target: 0 | 1) => {
    shareRef.current = target;
    setDragging(false);
    setShare(target);
    // At most one snap is pending. Without this, opening and then closing within 250 ms would let
    // the first timer show the playlists over a closing panel.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPlaylistShown(target === 1);
    }, panelSnapMs);
  }, []);

  // Follows the finger. It cancels a pending snap, whose timer would otherwise change the
  // playlists in the middle of the drag.
  const dragTo = useCallback((value: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    shareRef.current = value;
    setDragging(true);
    setShare(value);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Stays the same object across renders because snapTo does, so the effect that attaches it does
  // not run again on each drag step.
  const handle = useMemo<PanelHandle>(
    () => ({
      open: () => snapTo(1),
      close: () => snapTo(0),
      show: () => snapTo(0),
      position: () => shareRef.current,
    }),
    [snapTo],
  );
  return { share, dragging, playlistShown, snapTo, dragTo, handle, shareRef };
}

export function SlidingPanel({ navigation }: { navigation: PlayerNavigation | null }) {
  const appState = useChangeNotifier(useSource(appStateProvider));
  const panel = useSlidingPanel();
  const { share, dragging, playlistShown, snapTo, dragTo, handle, shareRef } = panel;
  const drag = useRef<Drag | null>(null);
  // A press that became a drag must not also press the button it ends on.
  const pressDragged = useRef(false);

  useEffect(() => {
    const controller = appState.panelController;
    controller.attach(handle);
    // Passes the handle being withdrawn along with null, so the controller is told which one is
    // leaving.
    return () => controller.attach(null, handle);
  }, [appState, handle]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressDragged.current = false;
    // Other mouse buttons and presses inside a `data-no-drag` element start no drag; later moves
    // then find no record and are ignored.
    if (event.button !== 0 || (event.target as HTMLElement).closest('[data-no-drag]')) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startShare: shareRef.current,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(event.clientY - d.startY) < dragSlop) return;
      d.dragging = true;
      // Kept outside the drag record, because the click arrives after pointer up has already
      // cleared that record.
      pressDragged.current = true;
      // Captured only once the press is a drag, so a plain tap still clicks the element under it.
      // The optional call skips a DOM that lacks the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // At least 1 ms, since two events may carry the same time stamp and the next line divides by
    // this.
    const dt = Math.max(1, event.timeStamp - d.lastTime);
    d.velocity = (d.lastY - event.clientY) / dt;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    // Measured from where the press began, not from the last move, so rounding and clamping do not
    // add up: starting open, 60 px down gives 1 - 60/148, about 0.59.
    dragTo(clamp01(d.startShare + (d.startY - event.clientY) / travel));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    // A fling decides by its direction; a slow release by the nearer end.
    const fling = Math.abs(d.velocity) > 0.5;
    // A velocity of 2 opens from any share and -2 closes. At 0.5 px/ms or slower the share
    // decides, and exactly one half opens.
    snapTo(fling ? (d.velocity > 0 ? 1 : 0) : shareRef.current >= 0.5 ? 1 : 0);
  };

  const height = collapsedHeight + travel * share;
  // True from the start of an opening snap, as snapTo sets the share to 1 at once; the collapsed
  // bar stops taking input before the playlists appear.
  const fullyOpen = share === 1;
  return (
    <>
      {playlistShown && (
        <div className={styles.behind} data-testid="player-playlists">
          <PlayerNavigationContext value={navigation}>
            {appState.serviceAudioPlayer ? (
              <AudioPlayerServicePlaylistWidget />
            ) : (
              <AudioPlayerPlayListWidget />
            )}
          </PlayerNavigationContext>
        </div>
      )}
      <section
        className={dragging ? `${styles.panel} ${styles.dragging}` : styles.panel}
        style={{ height }}
        aria-label={tr('l10n_audio_player')}
        data-testid="player-panel"
        data-share={share.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the buttons inside see the click. The mark stays set
          // until the next press down.
          if (pressDragged.current) {
            event.stopPropagation();
            event.preventDefault();
          }
        }}
      >
        <div className={styles.expandedPlace} inert={share === 0}>
          <ExpandedAudioPlayer appState={appState} />
        </div>
        <div
          className={styles.collapsedPlace}
          style={{ opacity: 1 - share, pointerEvents: fullyOpen ? 'none' : undefined }}
          inert={fullyOpen}
        >
          <CollapsedAudioPlayer appState={appState} onExpand={() => appState.panelController.open()} />
        </div>
      </section>
    </>
  );
}
