/** What the search lists show of a record: badges, durations, subtitles and a book's reading link. */
import { tr } from '@/app/l10n/i18n';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { TimeParser } from '@/core/date/time-parser';

export interface BadgeMarks {
  readonly isFavorite: boolean;
  readonly isDownloaded: boolean;
}

/** An element's marks; null when it is neither favourite nor downloaded (no badge). */
export function elementBadge(element: CatalogElementData | null | undefined): BadgeMarks | null {
  if (!element || (!element.isFavorite && !element.isDownLoaded)) return null;
  return { isFavorite: element.isFavorite, isDownloaded: element.isDownLoaded };
}

/** A collection's badge: that of its first element that is downloaded or favourite. */
export function groupBadge(group: CatalogGroupData): BadgeMarks | null {
  return elementBadge(group.elements.find((e) => e.isFavorite || e.isDownLoaded));
}

/** A duration text as whole seconds; anything but a whole number counts as 0. */
export function wholeSeconds(duration: string): number {
  return /^\d+$/.test(duration.trim()) ? Number(duration.trim()) : 0;
}

/** " | " and the date, or nothing for an empty date. */
export function dateSuffix(date: string | null | undefined): string {
  const text = (date ?? '').trim();
  return text === '' ? '' : ` | ${text}`;
}

/** A collection's subtitle: the total duration of its elements, then its date. */
export function groupSubtitle(group: CatalogGroupData): string {
  const total = group.elements.reduce((sum, e) => sum + wholeSeconds(e.duration), 0);
  return `${TimeParser.hourAndMin(total)}${dateSuffix(group.catalogJsonData?.date)}`;
}

/** A video's subtitle: its duration, then its release date. */
export function videoSubtitle(video: CatalogElementData): string {
  return `${TimeParser.hourAndMin(wholeSeconds(video.duration))}${dateSuffix(video.bookPageDateDetails?.releaseDate)}`;
}

/** A book's subtitle: the page count, then the release date (" | " between them only when both show). */
export function bookSubtitle(book: CatalogElementData): string {
  const pages = book.bookPageDateDetails?.pageAmount ?? '';
  const date = book.bookPageDateDetails?.releaseDate ?? '';
  const count = pages !== '' ? tr('l10n_pages_count', { count: pages }) : '';
  if (date === '') return count;
  return count === '' ? date : `${count} | ${date}`;
}

export interface ReadingLink {
  readonly bookId: string;
  readonly bookToken: string;
}

/**
 * The reader's link of a book the user may read now (its access ends after `now`): the token before
 * the first ";" of its data link and the uuid after the last. Null without access or without a link.
 */
export function readingLink(book: CatalogElementData, now: number): ReadingLink | null {
  const end = book.userAccess?.dateEnd;
  if (!end || end.getTime() <= now) return null;
  const link = book.dataLink ?? '';
  if (link === '') return null;
  const parts = link.split(';');
  return { bookToken: parts[0], bookId: parts[parts.length - 1] };
}
