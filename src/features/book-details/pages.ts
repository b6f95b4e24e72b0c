import { routePage } from '@/app/router/page-entry';
import { BookDetailsRoute } from '@/app/routes/app-routes';
import { detailsId } from '@/app/routes/details-id';

/** The e-book page, by route name; the page registry spreads it. */
export const bookDetailsPages = {
  [BookDetailsRoute.routeName]: routePage(
    () => import('./presentation/ui/book-details-page').then((m) => m.BookDetailsPage),
    (route) => ({ id: detailsId(route, 'bookId') }),
  ),
};
