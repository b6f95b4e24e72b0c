import { useEffect, useState } from 'react';
import { setRootOverlayTarget } from '../../core/components/overlays/overlay-area';
import { AppToastHost } from '../../core/components/toasts/app-toast-host';
import { logger } from '../../core/logger/logger-keys';
import { onSystemBrightnessChange } from '../../platform/appearance/system-brightness';
import { platform } from '../../platform/platform';
import type { AppEnvironment } from '../environment/app-environment';
import { tr } from '../l10n/i18n';
import { buildPage } from '../pages/page-registry';
import { type AppRouter, appRouterProvider } from '../router/app-router';
import { AppRouterScope, PageBuilderScope } from '../router/router-context';
import { RouterHistoryObserver } from '../router/router-history-observer';
import { StackView } from '../router/stack-view';
import { appNavigatorProvider } from '../routes/app-navigator';
import { appStateProvider } from '../state/app-state';
import { useChangeNotifier } from '../state/change-notifier';
import { read, useSource } from '../state/sources';
import { AppThemeProvider } from '../ui-kit/app-theme-provider';
import { registerDebugTools } from './debug-tools-registration';
import { registerServiceRedirect } from './service-redirect-registration';
import { registerAppSignOut } from './sign-out-registration';

/** Takes the router once, installs what must exist before its first page, and starts it at "/". */
function createRouter(): AppRouter {
  const router = read(appRouterProvider);
  // The link and push services navigate through the navigator interface; the router is it.
  read(appNavigatorProvider).supply(router);
  // The HTTP client takes the inspector from the locator when start-up builds it.
  registerDebugTools();
  // The developer page and the account screens sign out through core's hook.
  registerAppSignOut();
  // A tapped push message of a service reaches the services list through core's redirect.
  registerServiceRedirect();
  router.attachObservers(() => [new RouterHistoryObserver(router, logger())]);
  // Whole-app dialogs and sheets open over the root navigator.
  setRootOverlayTarget(router.overlays);
  router.start();
  return router;
}

/** The application root: theme, fixed text scale, the router with its observers, the back key. */
export function MyApp({ environment }: { environment: AppEnvironment }) {
  const [router] = useState(createRouter);
  const appState = useChangeNotifier(useSource(appStateProvider));

  useEffect(() => {
    document.documentElement.lang = 'ru';
    document.title = tr('l10n_app_title');
    // The device's font-size setting never changes the app's text.
    void platform()
      .textZoom.fixScale()
      .catch((error) => logger().w(`Text zoom could not be fixed: ${String(error)}`));
  }, []);

  useEffect(() => {
    const { lifecycle } = platform();
    // Every lifecycle change, and a change of the device's appearance while the app is in front,
    // re-reads the stored theme, so "as the system" follows the device.
    const rereadTheme = () => read(appStateProvider).getInitialTheme();
    const offState = lifecycle.onStateChange(rereadTheme);
    const offBrightness = onSystemBrightnessChange(rereadTheme);
    const offBack = lifecycle.onBackButton(() => {
      if (router.handleBack() === 'minimise') void lifecycle.minimize();
    });
    return () => {
      offState();
      offBrightness();
      offBack();
    };
  }, [router]);

  const showBanner = import.meta.env.DEV && environment.debugOptions.debugShowCheckedModeBanner;
  return (
    <AppThemeProvider mode={appState.themeMode}>
      <AppRouterScope router={router}>
        <PageBuilderScope build={buildPage}>
          <StackView router={router} />
        </PageBuilderScope>
      </AppRouterScope>
      <AppToastHost />
      {showBanner ? <div className="debug-banner">DEBUG</div> : null}
    </AppThemeProvider>
  );
}
