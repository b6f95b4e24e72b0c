/*
 * Draws the state kept by the toast controller: one loading overlay however many are counted, and
 * at most one toast. The host subscribes to that store and re-renders on each change, while the
 * toast tracks a swipe in refs and writes styles straight to its element, so dragging causes no
 * renders. Releasing it either dismisses the toast through the controller or puts it back in
 * place.
 */
import { type PointerEvent, useRef, useSyncExternalStore } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppIcon } from '../icons/app-icon';
import { CircularProgress } from '../loading/circular-progress';
import styles from './app-toast-host.module.css';
import { dismissToast, subscribeToastLayer, type ToastEntry, toastLayerState } from './toast-controller';

/** The distance a sideways or upward swipe must cover to take the toast away. */
const swipeDistance = 48;

/** The toast layer. The application root mounts one, inside its `AppThemeProvider`. */
export function AppToastHost() {
  // React compares snapshots by identity. This works because the controller replaces its state
  // object on every change and returns the same object in between. The toast below is keyed by id,
  // so a replacement mounts afresh without the previous one's drag offset.
  const state = useSyncExternalStore(subscribeToastLayer, toastLayerState, toastLayerState);
  return (
    <>
      {state.loadingLayers > 0 ? (
        <div className={styles.loading} data-testid="app-loading-layer" aria-live="polite">
          <div className={styles.loadingBox}>
            <CircularProgress />
          </div>
        </div>
      ) : null}
      {state.toast ? (
        <div className={styles.toastPlace}>
          <Toast key={state.toast.id} entry={state.toast} />
        </div>
      ) : null}
    </>
  );
}

function Toast({ entry }: { entry: ToastEntry }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef(false);
  const ref = useRef<HTMLDivElement>(null);
  // A bare glyph is told from the icon-with-colour form by its fontFamily property. Without a
  // colour of its own the icon takes the stylesheet class instead.
  const glyph = 'fontFamily' in entry.icon ? entry.icon : entry.icon.icon;
  const color = 'fontFamily' in entry.icon ? undefined : entry.icon.color;
  const text = entry.text.startsWith('l10n_') ? tr(entry.text) : entry.text;
  const style = textCss(AppTypographyScheme.caption13Medium, { height: 18 / 13 });

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    // No start point means no press is in progress, so a mouse merely hovering does not move the
    // toast.
    if (!start.current || !ref.current) return;
    const dx = e.clientX - start.current.x;
    // Downward movement is clamped to zero, so the toast follows the pointer sideways and up only.
    const dy = Math.min(0, e.clientY - start.current.y);
    // Up to 8 pixels of wobble still counts as a tap.
    if (Math.abs(dx) > 8 || dy < -8) moved.current = true;
    ref.current.style.transform = `translate(${dx}px, ${dy}px)`;
    // Fades with the larger offset: 100 pixels sideways gives 0.5, and 180 would give 0.1 but is
    // held at 0.2.
    ref.current.style.opacity = String(Math.max(0.2, 1 - Math.max(Math.abs(dx), -dy) / 200));
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || !ref.current) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) > swipeDistance || dy < -swipeDistance) {
      // The id limits the dismissal to this toast, so a newer one is left alone.
      dismissToast(entry.id);
      return;
    }
    ref.current.style.transform = '';
    ref.current.style.opacity = '';
  };
  const onClick = () => {
    // The browser sends a click after the release too. A 20 pixel drag springs back without
    // dismissing, and this flag keeps its click from running the action.
    if (!moved.current) entry.onTap?.();
    moved.current = false;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a status, or a button when it has a tap action; either can be swiped away
    <div
      ref={ref}
      className={entry.onTap ? `${styles.toast} ${styles.tappable}` : styles.toast}
      role={entry.onTap ? 'button' : 'status'}
      aria-live="polite"
      tabIndex={entry.onTap ? 0 : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onClick={onClick}
      onPointerCancel={() => {
        start.current = null;
      }}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (entry.onTap && (e.key === 'Enter' || e.key === ' ')) entry.onTap();
      }}
      data-testid="app-toast"
    >
      <AppIcon icon={glyph} size={20} color={color} className={color ? undefined : styles.icon} />
      <span className={styles.text} style={style}>
        {text}
      </span>
      {entry.onTap ? (
        <span className={styles.go} style={style}>
          Перейти
        </span>
      ) : null}
    </div>
  );
}
