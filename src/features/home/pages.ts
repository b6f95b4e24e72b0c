import { routePage } from '@/app/router/page-entry';
import { HomeRoute } from '@/app/routes/app-routes';

/** The home feature's pages, by route name; the page registry spreads them. */
export const homePages = {
  [HomeRoute.routeName]: routePage(
    () => import('./presentation/ui/home-page').then((m) => m.HomePage),
    () => ({}),
  ),
};
