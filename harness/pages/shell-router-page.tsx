/*
 * Puts the app state and the stored token in place, navigates the app's router to the requested
 * path, and mounts StackView with the full page registry once that navigation has settled.
 */
import { useEffect, useState } from 'react';
import { buildPage } from '../../src/app/pages/page-registry';
import { type AppRouter, appRouterProvider } from '../../src/app/router/app-router';
import { AppRouterScope, PageBuilderScope } from '../../src/app/router/router-context';
import { StackView } from '../../src/app/router/stack-view';
import { appStateProvider } from '../../src/app/state/app-state';
import { read } from '../../src/app/state/sources';
import { AppThemeProvider } from '../../src/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '../../src/app/ui-kit/theme-mode';
import { localStorageProvider } from '../../src/core/local-storage/local-storage';

/**
 * The application's router past its guards (start-up finished, somebody signed in), navigated to the
 * path given as `?path=`: shows where a path under the home route leads.
 */
export default function ShellRouterPage() {
  const [router, setRouter] = useState<AppRouter | null>(null);
  useEffect(() => {
    void (async () => {
      // Both the flag and the token come before navigatePath, because the guards judge the state
      // they find at that moment.
      read(appStateProvider).isInitialed = true;
      await read(localStorageProvider).saveToken('harness-token');
      const r = read(appRouterProvider);
      // A missing parameter leads to '/'; `?path=/a/b` leads to '/a/b'.
      await r.navigatePath(new URLSearchParams(location.search).get('path') ?? '/');
      setRouter(r);
    })();
  }, []);
  // Nothing is drawn until the navigation is over, so the first thing on screen is the
  // destination.
  if (!router) return null;
  return (
    <AppThemeProvider mode={AppThemeMode.light}>
      <div style={{ height: '100vh' }}>
        <AppRouterScope router={router}>
          <PageBuilderScope build={buildPage}>
            <StackView router={router} />
          </PageBuilderScope>
        </AppRouterScope>
      </div>
    </AppThemeProvider>
  );
}
