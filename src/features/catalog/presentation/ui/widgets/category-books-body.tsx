/*
 * Draws a titled panel of books as a windowed list, where each row can open the book's details,
 * start the reader or show the action sheet. Whether a book is readable is worked out in the list
 * and handed down to the row, which sizes its card and shows the read chip by it. Row actions go
 * to the notifier of the book's own collection, so one list can mix books from several
 * collections.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import { BookDetailsRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { read, useSource } from '@/app/state/sources';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { analyticsProvider } from '@/core/analytics/analytics-app';
import { bookActionRows } from '@/core/book-actions/book-action-sheet';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { showAppActionMenu } from '@/core/components/action-menu/show-app-action-menu';
import { ElementBadge } from '@/core/components/badges/badges';
import { ReadingBookCard } from '@/core/components/cards/cards';
import { WindowedList } from '@/core/components/lists/windowed-list';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { deviceNow } from '@/core/date/moscow-clock';
import { logger } from '@/core/logger/logger-keys';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import { catalogInfoStateManagerProvider } from '../catalog-info-page/presentation/state/catalog-info-state-manager';
import { bookSubtitle, canRead, readBook, readingCardHeight } from './book-row';
import styles from './category-books-body.module.css';
import { CategoryHeader } from './category-header';

/** The space above each card. */
const rowGap = 16;

/** The panel the book lists and the empty tabs sit on. */
export function BooksPanel({ children, label }: { children?: ReactNode; label?: string }) {
  const shadow: CSSProperties = { boxShadow: shadowCss(AppShadowBoxScheme.blackShadow) };
  return (
    <section className={styles.panel} style={shadow} aria-label={label}>
      {children}
    </section>
  );
}

/** A titled, counted list of books: read, open, and the action sheet through the book's collection. */
export function CategoryBooksBodyWidget({
  books,
  title,
}: {
  books: readonly CatalogElementData[];
  title: string;
}) {
  const baseUrl = useSource(appStateProvider).baseUrl;
  // Read once per render, so a row's estimated height and its drawn card judge access against the
  // same moment. Access that ends while the list is on screen shows at the next render. A readable
  // row is estimated at 16 + 155 = 171, any other at 16 + 111 = 127.
  const now = deviceNow();
  return (
    <BooksPanel label={title}>
      <CategoryHeader title={title} list={books} />
      <WindowedList
        as="ul"
        count={books.length}
        label={title}
        // A book may be listed twice (two collections): the position keeps the keys apart.
        getKey={(i) => `${books[i].id}-${i}`}
        estimateSize={(i) =>
          rowGap + (canRead(books[i], now) ? readingCardHeight.withRead : readingCardHeight.plain)
        }
        renderRow={(i) => (
          <div className={styles.row}>
            <BookRow book={books[i]} baseUrl={baseUrl} readable={canRead(books[i], now)} />
          </div>
        )}
      />
    </BooksPanel>
  );
}

/**
 * One book's card. `readable` comes from the list rather than being worked out again, because the
 * card's height has to agree with the list's estimate.
 */
function BookRow({
  book,
  baseUrl,
  readable,
}: {
  book: CatalogElementData;
  baseUrl: string;
  readable: boolean;
}) {
  const router = useRouter();
  const appRouter = useAppRouter();
  const overlays = useOverlayContext();
  // Details open through `router`, whereas the reader below is pushed on `appRouter`.
  const openDetails = () => void router.push(new BookDetailsRoute({ bookId: book.id }));
  // `readBook` checks the link itself and neither navigates nor reports when it is unusable.
  // Otherwise it pushes the route first and then sends the event.
  const onRead = () =>
    readBook(book, {
      push: (route) => void appRouter.push(route),
      // Sending is not awaited, so it can't delay the reader. A rejected send is logged as a
      // warning here; without the catch it would surface as an unhandled rejection.
      sendAnalytics: (name, data) =>
        void read(analyticsProvider)
          .sendAnalytics(name, { data })
          .catch((error: unknown) => logger().w(`Analytics: ${String(error)}`)),
    });
  // The notifier is looked up at the tap, by the book's `collectionId` and not by the list it is
  // shown in. `close` is passed on so that the action rows can dismiss the menu.
  const onActions = () => {
    const actions = read(catalogInfoStateManagerProvider(book.collectionId));
    showAppActionMenu((close) => bookActionRows(book, actions, close), overlays);
  };
  return (
    <article className={styles.card} aria-label={book.name}>
      {/* The whole card opens the book; the read chip and the actions button sit above it. */}
      <button type="button" className={styles.open} aria-label={book.name} onClick={openDetails} />
      <ReadingBookCard
        title={book.name}
        subtitle={bookSubtitle(book)}
        cover={serverAssetUrl(baseUrl, book.previewImageLink)}
        coverMaxWidth={82}
        height={readable ? readingCardHeight.withRead : readingCardHeight.plain}
        overlay={
          book.isFavorite || book.isDownLoaded ? (
            <ElementBadge isFavorite={book.isFavorite} isDownloaded={book.isDownLoaded} />
          ) : null
        }
        read={readable}
        onRead={onRead}
        onActions={onActions}
      />
    </article>
  );
}
