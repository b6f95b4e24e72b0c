import { isValidElement, type ReactElement } from 'react';
import { AppIcon } from '../icons/app-icon';
import type { IconData } from '../icons/icon-data';
import styles from './app-bars.module.css';

/** One item of the bottom navigation bar. */
export interface NavigationItemModel {
  /**
   * A glyph of the icon set, or a drawing of the caller's own (which then shows whether its item is
   * the selected one).
   */
  icon: IconData | ReactElement;
  /** Names the item for assistive technology; the bar shows no labels. */
  label?: string;
  /** The id of the panel the item shows, while that panel exists. */
  controls?: string;
}

export interface AppNavigationBarProps {
  items: readonly NavigationItemModel[];
  onTap: (index: number) => void;
  currentIndex: number;
  /** Names the bar for assistive technology. */
  label?: string;
}

/**
 * The home shell's bottom navigation bar: icons only, the selected one in the selected colour. The
 * page frame keeps it clear of the bottom inset.
 */
export function AppNavigationBar({ items, onTap, currentIndex, label }: AppNavigationBarProps) {
  return (
    <div className={styles.navBar} role="tablist" aria-label={label}>
      {items.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed tabs
          key={i}
          type="button"
          role="tab"
          aria-selected={i === currentIndex}
          aria-controls={item.controls}
          aria-label={item.label}
          className={i === currentIndex ? `${styles.navItem} ${styles.navItemSelected}` : styles.navItem}
          onClick={() => onTap(i)}
        >
          {isValidElement(item.icon) ? item.icon : <AppIcon icon={item.icon} size={24} />}
        </button>
      ))}
    </div>
  );
}
