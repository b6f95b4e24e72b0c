import { lazy, type ReactNode } from 'react';
import { SplashPage } from '../../features/splash/presentation/ui/splash-page';
import { tr } from '../l10n/i18n';
import {
  type AudioDetailsRouteArgs,
  type BookDetailsRouteArgs,
  FullScreenWebViewRouteArgs,
  SplashRouteArgs,
} from '../routes/app-route-args';
import {
  AudioDetailsRoute,
  BookDetailsRoute,
  CatalogRoute,
  DebugToolsRoute,
  FullScreenWebViewRoute,
  HomeRoute,
  LogInRoute,
  MainRoute,
  MediaLibraryRoute,
  ServicesRoute,
  SettingsRoute,
  SplashRoute,
} from '../routes/app-routes';
import { MissingRouteArgsError, type PageRouteInfo } from '../routes/page-route-info';
import { lazyPage } from './lazy-page';
import { PlaceholderPage } from './placeholder-page';
import { useRouteEntry, useRouter } from './router-context';

// The home page's code is fetched while start-up runs, so it is ready the moment start-up is done.
const homePage = lazyPage(() =>
  import('../../features/home/presentation/ui/home-page').then((m) => m.HomePage),
);
const SettingsTabPlaceholder = lazy(() =>
  import('../../features/home/presentation/ui/settings-tab-placeholder').then((m) => ({
    default: m.SettingsTabPlaceholder,
  })),
);
const FullScreenWebViewPage = lazy(() => import('../../core/components/web-view/full-screen-web-view-page'));
const DebugToolsPage = lazy(() =>
  import('../../features/debug-tools/presentation/ui/debug-tools-page').then((m) => ({
    default: m.DebugToolsPage,
  })),
);

/** The arguments record of a route, or the failure the router gives for missing arguments. */
function requireArgs<A>(route: PageRouteInfo, check: (args: unknown) => args is A): A {
  if (!check(route.args)) throw new MissingRouteArgsError(route.routeName);
  return route.args;
}

/** The id of a details route: its record's, or the inherited path parameter read as an integer. */
export function detailsId(route: PageRouteInfo, param: 'audioId' | 'bookId'): number {
  const args = route.args as AudioDetailsRouteArgs | BookDetailsRouteArgs | undefined;
  if (args) return 'id' in args ? args.id : args.bookId;
  const raw = route.rawPathParams[param];
  const id = raw !== undefined && /^-?\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new MissingRouteArgsError(route.routeName);
  return id;
}

/** Routes whose record has no defaults: reaching the builder without one fails. */
const requiredArgs = new Set([
  'LogInRoute',
  'SignUpConfirmRoute',
  'BookReaderRoute',
  'CatalogInfoRoute',
  'VideoCollectionRoute',
  'VideoDetailsRoute',
  'ServiceDetailsRoute',
  'MediaInfoRoute',
  'ChangeEmailRoute',
  'ChangePhoneRoute',
  'DeleteProfileRoute',
  'GiftDetailsRoute',
]);

const titles: Record<string, string> = {
  [LogInRoute.routeName]: 'l10n_login_title',
  [MainRoute.routeName]: 'l10n_tab_main',
  [CatalogRoute.routeName]: 'l10n_tab_catalog',
  [MediaLibraryRoute.routeName]: 'l10n_tab_media_library',
  [ServicesRoute.routeName]: 'l10n_tab_services',
};

/** The full-screen web page on its route: closing pops the route with the page's result. */
function WebViewRoutePage({ args }: { args: FullScreenWebViewRouteArgs }) {
  const router = useRouter();
  const entry = useRouteEntry();
  return (
    <FullScreenWebViewPage
      url={args.url}
      title={args.title}
      showAppBar={args.showAppBar}
      topSafeArea={args.topSafeArea}
      isMap={args.isMap}
      supportClient={args.supportClient}
      materialName={args.materialName}
      urlNeedBase={args.urlNeedBase}
      onClose={(result) => {
        if (router.top === entry) router.pop(result);
        else router.removeWhere((e) => e === entry);
      }}
    />
  );
}

/** Builds the page of a route. Screens whose own pages are not built yet show the placeholder. */
export function buildPage(route: PageRouteInfo): ReactNode {
  switch (route.routeName) {
    case SplashRoute.routeName: {
      const args = requireArgs(route, (a): a is SplashRouteArgs => a instanceof SplashRouteArgs);
      homePage.preload().catch(() => {
        // The home route loads it again when it is shown.
      });
      return <SplashPage onLoaded={args.onLoaded} />;
    }
    case HomeRoute.routeName:
      return <homePage.Page />;
    case SettingsRoute.routeName:
      return <SettingsTabPlaceholder />;
    case DebugToolsRoute.routeName:
      return <DebugToolsPage />;
    case FullScreenWebViewRoute.routeName: {
      const args = requireArgs(
        route,
        (a): a is FullScreenWebViewRouteArgs => a instanceof FullScreenWebViewRouteArgs,
      );
      return <WebViewRoutePage args={args} />;
    }
    case AudioDetailsRoute.routeName:
      detailsId(route, 'audioId');
      return <PlaceholderPage />;
    case BookDetailsRoute.routeName:
      detailsId(route, 'bookId');
      return <PlaceholderPage />;
    default: {
      if (requiredArgs.has(route.routeName) && route.args === undefined)
        throw new MissingRouteArgsError(route.routeName);
      const title = titles[route.routeName];
      return <PlaceholderPage title={title ? tr(title) : undefined} />;
    }
  }
}
