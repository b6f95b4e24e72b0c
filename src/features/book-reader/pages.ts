import { requireArgs, routePage } from '@/app/router/page-entry';
import { BookReaderRouteArgs } from '@/app/routes/app-route-args';
import { BookReaderRoute } from '@/app/routes/app-routes';

/** The reader's page, by route name; the page registry spreads it. */
export const bookReaderPages = {
  [BookReaderRoute.routeName]: routePage(
    () => import('./presentation/ui/book-reader-page').then((m) => m.BookReaderPage),
    (route) => {
      const args = requireArgs(route, BookReaderRouteArgs);
      return { bookId: args.bookId, bookToken: args.bookToken, book: args.book };
    },
  ),
};
