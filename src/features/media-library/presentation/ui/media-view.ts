/** What the media library's lists show, as decisions apart from drawing. */
import { tr } from '@/app/l10n/i18n';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { TimeParser } from '@/core/date/time-parser';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';

/** How many rows a section shows until its button is pressed. */
export const sectionRowLimit = 8;

/** How many cards a category card holds. */
export const categoryCardLimit = 6;

/** The section button's label: the hidden count, as "show more" while folded and "hide" while open. */
export function showMoreTitle(audio: boolean, total: number, shown: number): string {
  const count = total - sectionRowLimit;
  const open = shown > sectionRowLimit;
  if (audio) return tr(open ? 'l10n_hide_audio' : 'l10n_show_more_audio', { count });
  return tr(open ? 'l10n_hide_video' : 'l10n_show_more_video', { count });
}

/** The next number of rows of a section: all of them, or the limit again. */
export function toggledRows(total: number, shown: number): number {
  return shown === sectionRowLimit ? total : sectionRowLimit;
}

/** The marks a badge shows for elements: both when one element is both, else the first that applies. */
export function badgeOf(elements: readonly CatalogElementData[]): {
  isFavorite: boolean;
  isDownloaded: boolean;
} {
  if (elements.some((e) => e.isFavorite && e.isDownLoaded)) return { isFavorite: true, isDownloaded: true };
  if (elements.some((e) => e.isDownLoaded)) return { isFavorite: false, isDownloaded: true };
  return { isFavorite: elements.some((e) => e.isFavorite), isDownloaded: false };
}

/** Stored durations are decimal whole seconds; anything else counts as none. */
export function seconds(duration: string): number {
  const n = Number(duration.trim());
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A category page's card line: the group's total duration, then " | " and its date when it has one. */
export function groupSubtitle(group: CatalogGroupData): string {
  const total = group.elements.reduce((sum, e) => sum + seconds(e.duration), 0);
  const duration = TimeParser.hourAndMin(total).trim();
  const date = group.catalogJsonData?.date.trim() ?? '';
  if (date === '') return duration;
  return duration === '' ? date : `${duration} | ${date}`;
}

/** A category's subtitle: the number of its groups, as albums when it starts with an album. */
export function categorySubtitle(groups: readonly CatalogGroupData[]): string {
  const audio = groups[0]?.mediaGroupType === MediaGroupType.audio;
  return tr(audio ? 'l10n_album_plural' : 'l10n_collections_plural', { count: groups.length });
}

/** Where a category's header and see-all lead: a lone video group to its own collection page. */
export function categoryTarget(groups: readonly CatalogGroupData[]): 'collection' | 'category' {
  return groups.length === 1 && groups[0].mediaGroupType === MediaGroupType.video ? 'collection' : 'category';
}

/** What a category card shows: its groups, or the videos of a lone video group; six at most. */
export function categoryCards(
  groups: readonly CatalogGroupData[],
):
  | { kind: 'groups'; groups: readonly CatalogGroupData[] }
  | { kind: 'videos'; videos: readonly CatalogElementData[] } {
  if (categoryTarget(groups) === 'collection')
    return { kind: 'videos', videos: groups[0].elements.slice(0, categoryCardLimit) };
  return { kind: 'groups', groups: groups.slice(0, categoryCardLimit) };
}
