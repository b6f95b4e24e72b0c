import { requireArgs, routePage } from '@/app/router/page-entry';
import { ServiceDetailsRouteArgs } from '@/app/routes/app-route-args';
import { ServiceDetailsRoute } from '@/app/routes/app-routes';

/** The service page, by route name; the page registry spreads it. */
export const serviceDetailsPages = {
  [ServiceDetailsRoute.routeName]: routePage(
    () => import('./presentation/ui/service-details-page').then((m) => m.ServiceDetailsPage),
    (route) => ({ args: requireArgs(route, ServiceDetailsRouteArgs) }),
  ),
};
