import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons } from '@/core/components/icons/icon-data';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import styles from './account-frame.module.css';

export { styles as accountFrameStyles };

/**
 * The frame of the e-mail change, phone change and deletion pages: a panel over the darkened
 * background, its close button popping the page, then the title and the content.
 */
export function AccountFrame({ title, children }: { title: string; children: ReactNode }) {
  const router = useRouter();
  return (
    <PageScaffold bodyClassName={styles.page}>
      <section className={styles.panel} aria-label={title}>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('l10n_close')}
          onClick={() => void router.pop()}
        >
          <AppIcon icon={AppIcons.back} size={24} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {children}
      </section>
    </PageScaffold>
  );
}

/** The first line of a failure's text: the message (an "l10n_" key is translated by the toast). */
export function messageOf(errorText: string): string {
  return errorText.split('\n')[0] ?? errorText;
}
