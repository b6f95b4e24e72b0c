import type { ReactNode } from 'react';
import { AppBar } from '../../core/components/app-bars/app-bar';
import { PageScaffold } from '../../core/components/page/page-scaffold';
import { tr } from '../l10n/i18n';
import { useChangeNotifier } from '../state/change-notifier';
import styles from './placeholder-page.module.css';
import { useRouter } from './router-context';

/** A screen whose own page is not built yet: its title, a back button where it can pop, a note. */
export function PlaceholderPage({ title, children }: { title?: string; children?: ReactNode }) {
  // `canPop` is read while drawing, so the back button reflects the router as of the last draw,
  // while `pop` runs on the press.
  const router = useChangeNotifier(useRouter());
  return (
    <PageScaffold
      appBar={<AppBar title={title ?? ''} onBack={router.canPop ? () => router.pop() : undefined} />}
    >
      {children}
      <div className={styles.body}>
        <svg className={styles.mark} viewBox="0 0 72 72" aria-hidden="true">
          <rect
            x="10"
            y="14"
            width="52"
            height="40"
            rx="8"
            fill="none"
            stroke="currentColor"
            strokeWidth="3"
          />
          <path d="M22 62h28M36 54v8" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
          <path
            d="M26 34h20M36 24v20"
            stroke="currentColor"
            strokeWidth="3"
            strokeLinecap="round"
            opacity="0.5"
          />
        </svg>
        <p className={styles.note}>{tr('l10n_placeholder_screen')}</p>
      </div>
    </PageScaffold>
  );
}
