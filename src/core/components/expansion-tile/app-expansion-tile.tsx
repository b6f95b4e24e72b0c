import type { ReactNode } from 'react';
import { AppIcon } from '../icons/app-icon';
import { MaterialIcons } from '../icons/icon-data';
import styles from './app-expansion-tile.module.css';

export interface AppExpansionTile2Props {
  title: ReactNode;
  preview: ReactNode;
  content: ReactNode;
  /** Milliseconds; 500 at its use. */
  duration?: number;
  collapsed: boolean;
  onTap?: () => void;
}

/** An expandable tile whose user holds the state: the chevron turns and the body cross-fades. */
export function AppExpansionTile2({
  title,
  preview,
  content,
  duration = 500,
  collapsed,
  onTap,
}: AppExpansionTile2Props) {
  const ms = `${duration}ms`;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole tile takes taps; its header is the button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the header button takes the keyboard
    <div className={styles.tile} onClick={onTap}>
      <button type="button" className={styles.tileRow} aria-expanded={!collapsed}>
        <span className={styles.tileTitle}>{title}</span>
        <span
          className={styles.chevron}
          style={{ transform: `rotate(${collapsed ? 0 : 90}deg)`, transitionDuration: ms }}
          aria-hidden="true"
        >
          <AppIcon icon={MaterialIcons.chevronRight} size={24} />
        </span>
      </button>
      <span className={styles.tileBody} style={{ marginTop: collapsed ? 0 : 10, transitionDuration: ms }}>
        <span
          className={styles.tileLayer}
          style={{ opacity: collapsed ? 1 : 0, maxHeight: collapsed ? undefined : 0, transitionDuration: ms }}
          aria-hidden={!collapsed}
        >
          {preview}
        </span>
        <span
          className={styles.tileLayer}
          style={{ opacity: collapsed ? 0 : 1, maxHeight: collapsed ? 0 : undefined, transitionDuration: ms }}
          aria-hidden={collapsed}
        >
          {content}
        </span>
      </span>
    </div>
  );
}
