import { routePage } from '@/app/router/page-entry';
import { SearchRouteArgs } from '@/app/routes/app-route-args';
import { SearchRoute } from '@/app/routes/app-routes';

/** The search page, by route name; the page registry spreads it. */
export const searchPages = {
  [SearchRoute.routeName]: routePage(
    () => import('./presentation/ui/search-page').then((m) => m.SearchPage),
    // The search bars open it without arguments; a tag row or link with a tag.
    (route) => ({ tag: route.args instanceof SearchRouteArgs ? route.args.tag : null }),
  ),
};
