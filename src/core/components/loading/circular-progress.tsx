import { tr } from '@/app/l10n/i18n';
import styles from './spinner.module.css';

export interface CircularProgressProps {
  /** Side in px; 36 by default. */
  size?: number;
  strokeWidth?: number;
  /** Any CSS colour; the accent colour by default. */
  color?: string;
  /** Announced to assistive technology; the translation of "l10n_loading" by default. */
  label?: string;
}

/** An indeterminate circular progress spinner. */
export function CircularProgress({ size = 36, strokeWidth = 4, color, label }: CircularProgressProps) {
  const r = 50 - (strokeWidth * 100) / size / 2;
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 100 100"
      width={size}
      height={size}
      role="progressbar"
      aria-label={label ?? tr('l10n_loading')}
      aria-busy="true"
    >
      <circle
        className={styles.arc}
        cx="50"
        cy="50"
        r={r}
        stroke={color ?? 'var(--color-accent-color, #2979ff)'}
        strokeWidth={(strokeWidth * 100) / size}
        pathLength={100}
        strokeDasharray="70 100"
      />
    </svg>
  );
}
