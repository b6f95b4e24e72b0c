import { requireArgs, routePage } from '@/app/router/page-entry';
import { SplashRouteArgs } from '@/app/routes/app-route-args';
import { SplashRoute } from '@/app/routes/app-routes';

/** The splash feature's pages, by route name; the page registry spreads them. */
export const splashPages = {
  [SplashRoute.routeName]: routePage(
    () => import('./presentation/ui/splash-page').then((m) => m.SplashPage),
    (route) => ({ onLoaded: requireArgs(route, SplashRouteArgs).onLoaded }),
  ),
};
