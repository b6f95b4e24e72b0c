import { routePage } from '@/app/router/page-entry';
import { MyCoordinatesRoute } from '@/app/routes/app-routes';

/** The personal attributes page, by route name; no menu opens it. */
export const myCoordinatesPages = {
  [MyCoordinatesRoute.routeName]: routePage(
    () => import('./presentation/ui/my-coordinates-page').then((m) => m.MyCoordinatesPage),
    () => ({}),
  ),
};
