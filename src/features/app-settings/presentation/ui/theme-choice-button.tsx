/*
 * Draws one theme choice and keeps no state of its own: the parent decides `chosen` and learns of
 * a tap through `onTap`.
 */
import { AppIcon } from '@/core/components/icons/app-icon';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import styles from './change-theme-page.module.css';

/** One theme choice: a green check mark when chosen, then the title. */
export function ThemeChoiceButton({
  title,
  chosen,
  onTap,
}: {
  title: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // `aria-pressed` tells a screen reader what the mark shows; the mark's span stays in place even
  // when empty.
  return (
    <button type="button" aria-pressed={chosen} className={styles.choice} onClick={onTap}>
      <span className={styles.mark}>
        {chosen ? <AppIcon icon={MaterialIcons.check} size={24} color="#18be5f" /> : null}
      </span>
      <span className={styles.choiceTitle}>{title}</span>
    </button>
  );
}
