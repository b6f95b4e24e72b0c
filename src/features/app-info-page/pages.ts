import { routePage } from '@/app/router/page-entry';
import { AppInfoRoute } from '@/app/routes/app-routes';

/** The about page, by route name; the page registry spreads it. */
export const appInfoPages = {
  [AppInfoRoute.routeName]: routePage(
    () => import('./presentation/ui/app-info-page').then((m) => m.AppInfoPage),
    () => ({}),
  ),
};
