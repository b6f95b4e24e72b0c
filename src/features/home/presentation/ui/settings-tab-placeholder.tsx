import { tr } from '@/app/l10n/i18n';
import { PlaceholderPage } from '@/app/router/placeholder-page';
import { read } from '@/app/state/sources';
import { debugTapCounterProvider } from '@/core/debug-taps/debug-tap-counter';
import styles from './settings-tab-placeholder.module.css';

/**
 * The Settings tab until its own page exists: the profile header (whose taps count towards the
 * developer page, as the settings page's header will) above the placeholder.
 */
export function SettingsTabPlaceholder() {
  return (
    <PlaceholderPage title={tr('l10n_tab_settings')}>
      <button
        type="button"
        className={styles.header}
        onClick={() => read(debugTapCounterProvider).onTap()}
        aria-label={tr('l10n_profile')}
      >
        <svg className={styles.avatar} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="24" fill="currentColor" opacity="0.15" />
          <circle cx="24" cy="19" r="8" fill="currentColor" opacity="0.6" />
          <path d="M10 40c3-7 8-10 14-10s11 3 14 10" fill="currentColor" opacity="0.6" />
        </svg>
        <span className={styles.name}>{tr('l10n_profile')}</span>
      </button>
    </PlaceholderPage>
  );
}
