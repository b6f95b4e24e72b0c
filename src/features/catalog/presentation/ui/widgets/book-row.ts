/** What a row of the book lists shows and does, apart from drawing it. */
import { tr } from '@/app/l10n/i18n';
import { BookReaderRoute } from '@/app/routes/app-routes';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { bookLinkParts } from '../catalog-info-page/domain/catalog-info-use-cases';

/** The card's height with the read chip, and without it. */
export const readingCardHeight = { withRead: 155, plain: 111 } as const;

/** The book may be read now: its access ends after `now` and its link names the book. */
export function canRead(book: CatalogElementData, now: number): boolean {
  const end = book.userAccess?.dateEnd ?? null;
  return end !== null && end.getTime() > now && bookLinkParts(book.dataLink) !== null;
}

/** "192 стр. | 1836", either part alone, or nothing. */
export function bookSubtitle(book: CatalogElementData): string {
  const pages = book.bookPageDateDetails?.pageAmount ?? '';
  const year = book.bookPageDateDetails?.releaseDate ?? '';
  const pagesText = pages !== '' ? tr('l10n_pages_count', { count: pages }) : '';
  if (year === '') return pagesText;
  return pagesText !== '' ? `${pagesText} | ${year}` : year;
}

/** The reader's route of a readable book; null without a usable link. */
export function readerRoute(book: CatalogElementData): BookReaderRoute | null {
  const link = bookLinkParts(book.dataLink);
  if (!link) return null;
  return new BookReaderRoute({ bookId: link.uuid, bookToken: link.token, title: book.name, book });
}

export interface ReadDeps {
  push(route: BookReaderRoute): void;
  sendAnalytics(name: string, data: Record<string, string>): void;
}

/** The read chip: opens the reader on the book and reports the tap. */
export function readBook(book: CatalogElementData, deps: ReadDeps): void {
  const route = readerRoute(book);
  if (!route) return;
  deps.push(route);
  deps.sendAnalytics('read_button_pressed', { book_name: book.name });
}
