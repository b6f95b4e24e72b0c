import { routePage } from '@/app/router/page-entry';
import { ServicesRoute } from '@/app/routes/app-routes';

/** The Services tab's page, by route name; the page registry spreads it. */
export const servicesPages = {
  [ServicesRoute.routeName]: routePage(
    () => import('./presentation/ui/services-page').then((m) => m.ServicesPage),
    () => ({}),
  ),
};
