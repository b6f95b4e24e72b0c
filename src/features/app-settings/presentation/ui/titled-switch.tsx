import { AppSwitch } from '@/core/components/switch/app-switch';
import styles from './app-settings-page.module.css';

/** A row with its title on the left and the app's switch on the right. */
export function TitledSwitch({
  title,
  value,
  onChange,
}: {
  title: string;
  value: boolean;
  onChange?: (value: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.rowText}>{title}</span>
      <AppSwitch value={value} onChanged={onChange} label={title} />
    </div>
  );
}
