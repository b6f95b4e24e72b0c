/** What the e-book page decides from its data: the subtitle, the rows, the main button, the texts. */
import { tr } from '@/app/l10n/i18n';
import { AudioDetailsRoute, VideoCollectionRoute, VideoDetailsRoute } from '@/app/routes/app-routes';
import type { PageRouteInfo } from '@/app/routes/page-route-info';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { DetailsBookData } from '@/core/cache/catalog/details-data';
import { AppIcons, type IconData } from '@/core/components/icons/icon-data';
import { lastOfSplitLink, onlyNumbers } from '@/core/extensions/string-extension';

/** The page count and the year, " | " between them when both are there; either may be missing. */
export function bookSubtitle(details: Pick<DetailsBookData, 'amountPages' | 'date'>): string {
  const pages =
    details.amountPages.trim() === '' ? '' : tr('l10n_pages_count', { count: details.amountPages });
  const year = (details.date?.year ?? '').trim();
  return [pages, year].filter((part) => part !== '').join(' | ');
}

/** The number a format link names: the digits after its last "="; none when there are none. */
export function linkNumber(link: string): number | null {
  const digits = onlyNumbers(lastOfSplitLink(link));
  if (digits === '') return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

export interface FormatRow {
  labelKey: string;
  icon: IconData;
  /** Where a tap goes; none: the row does nothing. */
  route: PageRouteInfo | null;
}

/** The rows to the book's other editions, in order, each present when its link is not empty. */
export function formatRows(
  details: Pick<DetailsBookData, 'audioLink' | 'videoLink' | 'performanceLink' | 'paperLink'>,
  bookName: string,
): FormatRow[] {
  const rows: FormatRow[] = [];
  const add = (
    link: string,
    labelKey: string,
    icon: IconData,
    route: (n: number) => PageRouteInfo | null,
  ) => {
    if (link.trim() === '') return;
    const n = linkNumber(link);
    rows.push({ labelKey, icon, route: n === null ? null : route(n) });
  };
  add(details.audioLink, 'l10n_audio', AppIcons.currentPlaylist, (n) => new AudioDetailsRoute({ id: n }));
  add(details.videoLink, 'l10n_video_version', AppIcons.currentPlaylist, (n) =>
    details.videoLink.includes('collection')
      ? new VideoCollectionRoute({ activeTabIndex: 0, collectionId: n, title: bookName })
      : new VideoDetailsRoute({ id: n }),
  );
  add(
    details.performanceLink,
    'l10n_performance',
    AppIcons.performance,
    (n) => new VideoDetailsRoute({ id: n }),
  );
  add(details.paperLink, 'l10n_printed', AppIcons.printedEdition, () => null);
  return rows;
}

/** The access has an end date that lies after `now` (ms). */
export function hasActiveAccess(element: CatalogElementData, now: number): boolean {
  const end = element.userAccess?.dateEnd ?? null;
  return end !== null && end.getTime() > now;
}

/** The access has an end date that lies before `now` (ms): the page asks for the current rights. */
export function accessEnded(element: CatalogElementData, now: number): boolean {
  const end = element.userAccess?.dateEnd ?? null;
  return end !== null && end.getTime() < now;
}

/**
 * The main button: busy while the access rights are refreshed; read with an access that has not
 * ended (without a data link there is nothing to open); otherwise buy the subscription.
 */
export type MainAction = 'busy' | 'read' | 'unreadable' | 'buy';

export function mainAction(
  element: CatalogElementData,
  isUpdatePermissions: boolean,
  now: number,
): MainAction {
  if (isUpdatePermissions) return 'busy';
  if (!hasActiveAccess(element, now)) return 'buy';
  return element.dataLink ? 'read' : 'unreadable';
}

/** The book's subscription page, relative to the web site. */
export function bookPurchasePath(bookId: number): string {
  return `webview/#mobile=subscription&book=${bookId}&back=app&`;
}

/**
 * The description as plain text, in two passes of an inert parser: the body's text of the stored
 * text, then the whole text of that read as a document once more (markup and character entities
 * are resolved twice). The result is only ever shown as text.
 */
export function plainDescription(description: string): string {
  if (description === '') return '';
  const parser = new DOMParser();
  const first = parser.parseFromString(description, 'text/html').body;
  if (!first) return '';
  // Paragraphs and line breaks stay apart as lines of the text.
  for (const block of first.querySelectorAll('p, div, li, h1, h2, h3, h4, h5, h6, br')) {
    block.after(first.ownerDocument.createTextNode('\n'));
  }
  const second =
    parser.parseFromString(first.textContent ?? '', 'text/html').documentElement?.textContent ?? '';
  return second.replace(/\n{3,}/g, '\n\n').trim();
}

/** The other books of the series, in the series' order: every stored one but the page's own. */
export function seriesBooks(group: CatalogGroupData, bookId: number): CatalogElementData[] {
  return group.elements.filter((e) => e.id !== bookId);
}
