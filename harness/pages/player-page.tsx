/*
 * Shows the app's router stack with one tab replaced by the audio lists. On mount it loads the
 * lists, marks the app state as initialised, connects the overlays and starts the router; only
 * then is anything but an error rendered. The router and the lists are stored as one value, so the
 * view never has one without the other. The account parameter works here too, because load reads
 * it in its own module.
 */
import { useEffect, useState } from 'react';
import { buildPage } from '../../src/app/pages/page-registry';
import { type AppRouter, appRouterProvider } from '../../src/app/router/app-router';
import { AppRouterScope, PageBuilderScope } from '../../src/app/router/router-context';
import { StackView } from '../../src/app/router/stack-view';
import { MainRoute } from '../../src/app/routes/app-routes';
import type { PageRouteInfo } from '../../src/app/routes/page-route-info';
import { appStateProvider } from '../../src/app/state/app-state';
import { read, useFutureValue } from '../../src/app/state/sources';
import { AppThemeProvider } from '../../src/app/ui-kit/app-theme-provider';
import { colorRef } from '../../src/app/ui-kit/theme-css';
import { AppThemeMode } from '../../src/app/ui-kit/theme-mode';
import { appAudioPlayerManager } from '../../src/core/audio-player/audio-player-sources';
import { setRootOverlayTarget } from '../../src/core/components/overlays/overlay-area';
import { PageScaffold } from '../../src/core/components/page/page-scaffold';
import { AppToastHost } from '../../src/core/components/toasts/app-toast-host';
import { errorText } from '../../src/core/exception/app-exception';
import { platform } from '../../src/platform/platform';
import { AudioLists, type Lists, load } from './audio-page';

/**
 * The home shell with the docked player, until the album, feed and service screens exist: the
 * main tab lists two albums, a service playlist and the radio; the other tabs are the app's own.
 * Lifecycle changes re-read the theme, as the application root does. `?page=player&theme=dark`.
 */
const mode =
  new URLSearchParams(location.search).get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light;

/**
 * The lists are ready by the time this mounts, but the handler may still be starting; until then
 * the tab is an empty background.
 */
function MainTab({ lists }: { lists: Lists }) {
  const handler = useFutureValue(appAudioPlayerManager);
  return (
    <PageScaffold>
      <div style={{ background: colorRef('backgroundColor'), minHeight: '100%' }} data-testid="main-tab">
        {handler && <AudioLists lists={lists} handler={handler} />}
      </div>
    </PageScaffold>
  );
}

export default function PlayerPage() {
  const [ready, setReady] = useState<{ router: AppRouter; lists: Lists } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // The async work sits in an inner function because an effect must return its cleanup, not a
    // promise.
    void (async () => {
      try {
        const lists = await load();
        read(appStateProvider).isInitialed = true;
        await read(appStateProvider).setCachedFiledPath();
        const router = read(appRouterProvider);
        // The overlay target is set before the router starts, so it is already in place for
        // whatever start opens.
        setRootOverlayTarget(router.overlays);
        router.start();
        setReady({ router, lists });
      } catch (error) {
        setFailure(errorText(error));
      }
    })();
    // Registered at once, without waiting for the load. The value returned by onStateChange
    // becomes the effect's cleanup.
    return platform().lifecycle.onStateChange(() => read(appStateProvider).getInitialTheme());
  }, []);
  // Checked before ready, which stays null after a failure and would otherwise leave the page
  // blank.
  if (failure) return <p role="alert">Ошибка: {failure}</p>;
  if (!ready) return null;
  // Routes are matched by name: the main one gets the local tab, and every other route goes to the
  // app's own registry.
  const build = (route: PageRouteInfo) =>
    route.routeName === MainRoute.routeName ? <MainTab lists={ready.lists} /> : buildPage(route);
  return (
    <AppThemeProvider mode={mode}>
      <div style={{ height: '100vh' }}>
        <AppRouterScope router={ready.router}>
          <PageBuilderScope build={build}>
            <StackView router={ready.router} />
          </PageBuilderScope>
        </AppRouterScope>
      </div>
      <AppToastHost />
    </AppThemeProvider>
  );
}
