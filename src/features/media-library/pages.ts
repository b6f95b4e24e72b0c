/*
 * Ties two route names to page components that are imported on demand, and turns each route's
 * arguments into the page's props. A library route without matching arguments opens tab 0.
 */
import { requireArgs, routePage } from '@/app/router/page-entry';
import { MediaInfoRouteArgs, MediaLibraryRouteArgs } from '@/app/routes/app-route-args';
import { MediaInfoRoute, MediaLibraryRoute } from '@/app/routes/app-routes';

/** The media library tab's pages, by route name; the page registry spreads them. */
export const mediaLibraryPages = {
  [MediaLibraryRoute.routeName]: routePage(
    () => import('./presentation/ui/media-library-page').then((m) => m.MediaLibraryPage),
    (route) => ({
      activeTabIndex: route.args instanceof MediaLibraryRouteArgs ? route.args.activeTabIndex : 0,
    }),
  ),
  [MediaInfoRoute.routeName]: routePage(
    () => import('./presentation/ui/media-info-page').then((m) => m.MediaInfoPage),
    (route) => {
      // There is no fallback here as there is for the tab index above: the groups and titles come
      // from the route alone.
      const args = requireArgs(route, MediaInfoRouteArgs);
      return {
        mediaItemsList: args.mediaItemsList,
        title: args.title,
        subtitle: args.subtitle,
        activeTabIndex: args.activeTabIndex,
      };
    },
  ),
};
