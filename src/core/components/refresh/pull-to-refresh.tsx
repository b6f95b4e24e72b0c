import { useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../loading/circular-progress';
import { usePageScroller } from '../page/page-scaffold';
import styles from './pull-to-refresh.module.css';

/** How far the indicator must be pulled (after the drag's damping) to start a refresh. */
export const refreshTriggerDistance = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  /** Runs on a full pull; the indicator spins until it settles, and closes whatever the outcome. */
  onRefresh: () => Promise<unknown>;
}

/**
 * The pull-to-refresh control of a scrolling page: dragging the page down from its top pulls the
 * indicator in, and letting go past the trigger distance runs `onRefresh`. Put it in the `refresh`
 * slot of `PageScaffold`; it lays itself over the body and moves nothing. A failed refresh closes the
 * indicator without a message (the caller decides what a failure shows).
 */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const scroller = usePageScroller();
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY =
        !busyRef.current && scroller.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || scroller.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(dy * 0.5, maxPull);
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled < refreshTriggerDistance || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => {})
        .finally(() => {
          busyRef.current = false;
          setBusy(false);
        });
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  const shown = busy ? refreshTriggerDistance : pull;
  const ready = pull >= refreshTriggerDistance;
  return (
    <div className={styles.anchor} aria-live="polite">
      <div
        className={styles.indicator}
        data-refreshing={busy ? '' : undefined}
        style={{ transform: `translate(-50%, ${shown - 48}px)`, opacity: shown > 0 ? 1 : 0 }}
      >
        {busy ? (
          <CircularProgress size={24} strokeWidth={10} />
        ) : (
          <svg
            viewBox="0 0 24 24"
            className={styles.arrow}
            style={{ transform: `rotate(${ready ? 180 : (pull / refreshTriggerDistance) * 180}deg)` }}
            aria-hidden="true"
          >
            <path
              d="M12 5v14M6 13l6 6 6-6"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </div>
    </div>
  );
}
