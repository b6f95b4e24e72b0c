/*
 * Ties two route names to page components, imported when they are needed, and to the props read
 * from the route's arguments.
 */
import { requireArgs, routePage } from '@/app/router/page-entry';
import { CatalogInfoRouteArgs, CatalogRouteArgs } from '@/app/routes/app-route-args';
import { CatalogInfoRoute, CatalogRoute } from '@/app/routes/app-routes';

/** The book catalogue's pages, by route name; the page registry spreads them. */
export const catalogPages = {
  [CatalogRoute.routeName]: routePage(
    () => import('./presentation/ui/catalog-page').then((m) => m.CatalogPage),
    (route) => ({
      activeTabIndex: route.args instanceof CatalogRouteArgs ? route.args.activeTabIndex : 0,
    }),
  ),
  [CatalogInfoRoute.routeName]: routePage(
    () =>
      import('./presentation/ui/catalog-info-page/presentation/ui/catalog-info-page').then(
        (m) => m.CatalogInfoPage,
      ),
    (route) => {
      // A collection has no default to fall back on, so its arguments are demanded, whereas the
      // catalogue page opens tab 0 without them.
      const args = requireArgs(route, CatalogInfoRouteArgs);
      return { collectionId: args.collectionId, title: args.title };
    },
  ),
};
