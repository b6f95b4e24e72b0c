import { requireArgs, routePage } from '@/app/router/page-entry';
import { GiftDetailsRouteArgs } from '@/app/routes/app-route-args';
import { GiftDetailsRoute, GiftsRoute } from '@/app/routes/app-routes';

/** The gifts list and one gift's page, by route name; the page registry spreads them. */
export const giftsPages = {
  [GiftsRoute.routeName]: routePage(
    () => import('./presentation/ui/gifts-page').then((m) => m.GiftsPage),
    () => ({}),
  ),
  [GiftDetailsRoute.routeName]: routePage(
    () => import('./presentation/ui/gift-details-page').then((m) => m.GiftDetailsPage),
    (route) => ({ gift: requireArgs(route, GiftDetailsRouteArgs).gift }),
  ),
};
