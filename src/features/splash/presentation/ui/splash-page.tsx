import { useEffect, useRef } from 'react';
import { tr } from '@/app/l10n/i18n';
import { nextPagesLoaded } from '@/app/router/next-pages';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { splashStateManagerProvider } from '../state/splash-state-manager';
import { SplashLoadingView } from './splash-loading-view';
import styles from './splash-page.module.css';

/** The first screen: runs the start-up sequence and calls `onLoaded` once it has succeeded. */
export function SplashPage({ onLoaded }: { onLoaded: () => void }) {
  const notifier = useSource(splashStateManagerProvider);
  const state = useNotifierState(notifier);
  const latest = useRef(onLoaded);
  latest.current = onLoaded;

  useEffect(() => {
    // The navigation goes on once the next page's code is in (it was asked for during start-up), so
    // that page draws at once rather than after a suspended first draw.
    let gone = false;
    const proceed = () => {
      void nextPagesLoaded().then(() => {
        if (!gone) latest.current();
      });
    };
    const unsubscribe =
      notifier.state.kind === 'success'
        ? () => {}
        : notifier.subscribe((next) => {
            if (next.kind === 'success') proceed();
          });
    if (notifier.state.kind === 'success') proceed();
    return () => {
      gone = true;
      unsubscribe();
    };
  }, [notifier]);

  return (
    <PageScaffold scroll={false} loading={state.kind === 'initial' && <SplashLoadingView />}>
      {state.kind === 'failed' ? (
        <div role="alert" className={styles.failed}>
          {tr(state.errorText)}
        </div>
      ) : null}
    </PageScaffold>
  );
}
