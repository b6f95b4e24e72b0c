import { useEffect, useRef } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { splashStateManagerProvider } from '../state/splash-state-manager';
import { SplashLoadingView } from './splash-loading-view';

/** The first screen: runs the start-up sequence and calls `onLoaded` once it has succeeded. */
export function SplashPage({ onLoaded }: { onLoaded: () => void }) {
  const notifier = useSource(splashStateManagerProvider);
  const state = useNotifierState(notifier);
  const latest = useRef(onLoaded);
  latest.current = onLoaded;

  useEffect(() => {
    if (notifier.state.kind === 'success') {
      latest.current();
      return;
    }
    return notifier.subscribe((next) => {
      if (next.kind === 'success') latest.current();
    });
  }, [notifier]);

  switch (state.kind) {
    case 'initial':
      return <SplashLoadingView />;
    case 'failed':
      return (
        <div role="alert" style={{ display: 'grid', placeItems: 'center', height: '100%', padding: 24 }}>
          {tr(state.errorText)}
        </div>
      );
    case 'success':
      return <div />;
  }
}
