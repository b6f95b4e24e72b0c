import { routePage } from '@/app/router/page-entry';
import { DetailedScheduleRoute, MainRoute } from '@/app/routes/app-routes';

/** The Main tab's pages, by route name; the page registry spreads them. */
export const mainPages = {
  [MainRoute.routeName]: routePage(
    () => import('./presentation/ui/main-page').then((m) => m.MainPage),
    () => ({}),
  ),
  [DetailedScheduleRoute.routeName]: routePage(
    () => import('./presentation/ui/detailed-schedule-page').then((m) => m.DetailedSchedulePage),
    () => ({}),
  ),
};
