import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppIcon } from '../icons/app-icon';
import { type IconData, MaterialIcons } from '../icons/icon-data';
import styles from './app-bars.module.css';

export interface AppBarProps {
  title?: string;
  /** Shows the back arrow; its press calls this. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** The plain page app bar: the back arrow, the title and actions, on the page background. */
export function AppBar({ title = '', onBack, actions }: AppBarProps) {
  return (
    <header className={styles.appBar}>
      {onBack ? (
        <AppBarIconButton icon={MaterialIcons.arrowBack} label={tr('l10n_back')} onPress={onBack} />
      ) : null}
      <h1 className={styles.appBarTitle} style={textCss(AppTypographyScheme.title16Bold)}>
        {title}
      </h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

export interface AppBarIconButtonProps {
  icon: IconData;
  label: string;
  onPress?: () => void;
  color?: string;
}

/** A 48-px round icon button of an app bar. */
export function AppBarIconButton({ icon, label, onPress, color }: AppBarIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onPress}
      aria-label={label}
      style={{ color }}
    >
      <AppIcon icon={icon} />
    </button>
  );
}
