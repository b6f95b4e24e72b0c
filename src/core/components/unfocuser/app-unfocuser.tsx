/*
 * Wraps the page and watches pointer events that bubble up from it, blurring the focused field
 * when a gesture calls for it. One ref carries the gesture from press to release.
 */
import { type ReactNode, useRef } from 'react';
import styles from './app-unfocuser.module.css';

function isField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.matches('input, textarea, [contenteditable="true"]');
}

/**
 * Closes the keyboard on a tap outside a field, and at the start of a vertical drag; every touch
 * still reaches the page.
 */
export function AppUnfocuser({ children }: { children: ReactNode }) {
  const start = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const blurActive = () => {
    const active = document.activeElement;
    if (isField(active)) active.blur();
  };
  return (
    <div
      className={styles.unfocuser}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, dragging: false };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.dragging) return;
        // Vertical travel must pass 8 pixels and exceed the horizontal: 12 down and 5 across
        // blurs, 12 down and 20 across does not.
        if (Math.abs(e.clientY - s.y) > 8 && Math.abs(e.clientY - s.y) > Math.abs(e.clientX - s.x)) {
          s.dragging = true;
          blurActive();
        }
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        // A release on a field is skipped so that field keeps its focus.
        if (s && !s.dragging && !isField(e.target as Element)) blurActive();
      }}
    >
      {children}
    </div>
  );
}
