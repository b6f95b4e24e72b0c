/**
 * The page registry: one table from route name to page. Each feature contributes its pages from its
 * `pages.ts`; core's own pages and the placeholders of screens not built yet are listed here. Every
 * page of a feature loads as a chunk of its own, so the first screen stays small.
 */
import type { ReactNode } from 'react';
import { afterPaint } from '@/core/extensions/after-paint';
import { appInfoPages } from '@/features/app-info-page/pages';
import { appSettingsPages } from '@/features/app-settings/pages';
import { audioDetailsPages } from '@/features/audio-details/pages';
import { authPages } from '@/features/auth/pages';
import { bookDetailsPages } from '@/features/book-details/pages';
import { bookReaderPages } from '@/features/book-reader/pages';
import { catalogPages } from '@/features/catalog/pages';
import { debugToolsPages } from '@/features/debug-tools/pages';
import { giftsPages } from '@/features/gifts/pages';
import { homePages } from '@/features/home/pages';
import { liveBroadcastPages } from '@/features/live-broadcast/pages';
import { mainPages } from '@/features/main/pages';
import { mediaLibraryPages } from '@/features/media-library/pages';
import { myCoordinatesPages } from '@/features/my-coordinates/pages';
import { notificationsPages } from '@/features/notifications/pages';
import { personalDataPages } from '@/features/personal-data-page/pages';
import { searchPages } from '@/features/search/pages';
import { serviceDetailsPages } from '@/features/service-details/pages';
import { servicesPages } from '@/features/services/pages';
import { settingsPages } from '@/features/settings/pages';
import { splashPages } from '@/features/splash/pages';
import { videoCollectionPages } from '@/features/video-collection/pages';
import { videoDetailsPages } from '@/features/video-details/pages';
import { setNextPagesPreload } from '../router/next-pages';
import { type PageEntry, placeholderPage, requireArgs, routePage } from '../router/page-entry';
import { FullScreenWebViewRouteArgs } from '../routes/app-route-args';
import { FullScreenWebViewRoute, HomeRoute, LogInRoute, MainRoute } from '../routes/app-routes';
import type { PageRouteInfo } from '../routes/page-route-info';

/** Screens whose pages are not built yet: their titles, and whether they need their arguments. */
const placeholders: Record<string, PageEntry> = {};

/** Core's own page. */
const corePages: Record<string, PageEntry> = {
  [FullScreenWebViewRoute.routeName]: routePage(
    () => import('./web-view-route-page').then((m) => m.WebViewRoutePage),
    (route) => ({ args: requireArgs(route, FullScreenWebViewRouteArgs) }),
  ),
};

export const pageRegistry: Readonly<Record<string, PageEntry>> = {
  ...placeholders,
  ...corePages,
  ...splashPages,
  ...debugToolsPages,
  ...authPages,
  ...homePages,
  ...settingsPages,
  ...bookReaderPages,
  ...bookDetailsPages,
  ...appSettingsPages,
  ...mainPages,
  ...mediaLibraryPages,
  ...notificationsPages,
  ...servicesPages,
  ...serviceDetailsPages,
  ...appInfoPages,
  ...audioDetailsPages,
  ...catalogPages,
  ...giftsPages,
  ...personalDataPages,
  ...myCoordinatesPages,
  ...searchPages,
  ...videoDetailsPages,
  ...videoCollectionPages,
  ...liveBroadcastPages,
};

/** A screen not listed: the placeholder without a title. */
const unlisted = placeholderPage();

/**
 * Pages whose chunks start loading once another page has drawn: the home page brings its first
 * tab, the Main tab (whose code then stays out of the home screen's first paint).
 */
const preloadedWith: Readonly<Record<string, readonly string[]>> = {
  [HomeRoute.routeName]: [MainRoute.routeName],
};

/**
 * What the splash leads to, fetched while start-up runs so it is ready the moment start-up is done:
 * with a stored token the home page (the Main tab follows the home page's first paint), without one
 * the log-in page (a token the server refuses leads to the log-in page, which then loads when
 * shown).
 */
export const nextPagesAfterSplash = (signedIn: boolean): readonly string[] =>
  signedIn ? [HomeRoute.routeName] : [LogInRoute.routeName];

/** Starts loading the pages; settles when all have loaded or failed (a page loads again when shown). */
function preloadAll(names: readonly string[]): Promise<void> {
  return Promise.all(names.map((name) => preloadPage(name).catch(() => undefined))).then(() => undefined);
}

setNextPagesPreload((signedIn) => preloadAll(nextPagesAfterSplash(signedIn)));

/** Builds the page of a route. */
export function buildPage(route: PageRouteInfo): ReactNode {
  const page = (pageRegistry[route.routeName] ?? unlisted).render(route);
  const next = preloadedWith[route.routeName];
  if (next) afterPaint(() => void preloadAll(next));
  return page;
}

/** Loads the chunk of a route's page ahead of its first use; nothing for a page without one. */
export async function preloadPage(routeName: string): Promise<void> {
  await pageRegistry[routeName]?.load?.();
}
