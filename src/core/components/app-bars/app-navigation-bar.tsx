import { AppIcon } from '../icons/app-icon';
import type { IconData } from '../icons/icon-data';
import styles from './app-bars.module.css';

/** One item of the bottom navigation bar. */
export interface NavigationItemModel {
  icon: IconData;
  /** Names the item for assistive technology; the bar shows no labels. */
  label?: string;
}

export interface AppNavigationBarProps {
  items: readonly NavigationItemModel[];
  onTap: (index: number) => void;
  currentIndex: number;
}

/** The home shell's bottom navigation bar: icons only, the selected one in the selected colour. */
export function AppNavigationBar({ items, onTap, currentIndex }: AppNavigationBarProps) {
  return (
    <div className={styles.navBar} role="tablist">
      {items.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed tabs
          key={i}
          type="button"
          role="tab"
          aria-selected={i === currentIndex}
          aria-label={item.label}
          className={i === currentIndex ? `${styles.navItem} ${styles.navItemSelected}` : styles.navItem}
          onClick={() => onTap(i)}
        >
          <AppIcon icon={item.icon} size={24} />
        </button>
      ))}
    </div>
  );
}
