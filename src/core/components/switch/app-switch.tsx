import styles from './app-switch.module.css';

export interface AppSwitchProps {
  value: boolean;
  /** Absent: the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** Names the switch for assistive technology. */
  label: string;
}

/** The app's switch: a blue track with a white thumb in every state; the thumb tells on from off. */
export function AppSwitch({ value, onChanged, label }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      className={value ? `${styles.switch} ${styles.on}` : styles.switch}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
