/** What the album page decides from its data: the access track, the total time, the rows and buttons. */

import { BookDetailsRoute, VideoCollectionRoute, VideoDetailsRoute } from '@/app/routes/app-routes';
import type { PageRouteInfo } from '@/app/routes/page-route-info';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupJsonData } from '@/core/cache/catalog/catalog-group-data';
import { AppIcons, type IconData } from '@/core/components/icons/icon-data';
import { lastOfSplitLink, onlyNumbers } from '@/core/extensions/string-extension';

/** The first track reached by a link or waiting for its activation; none when the album is closed. */
export function accessTrack(tracks: readonly CatalogElementData[]): CatalogElementData | null {
  return tracks.find((t) => t.userAccess?.link === true || t.userAccess?.requireActivation === true) ?? null;
}

/** The tracks' total time in seconds; a duration that is not whole seconds in decimal counts 0. */
export function totalSeconds(tracks: readonly CatalogElementData[]): number {
  return tracks.reduce(
    (sum, t) => sum + (/^\d+$/.test(t.duration.trim()) ? Number(t.duration.trim()) : 0),
    0,
  );
}

/** Whether the access of the access track has an end that lies before `now` (ms). */
export function accessExpired(track: CatalogElementData | null, now: number): boolean {
  const end = track?.userAccess?.dateEnd ?? null;
  return end !== null && end.getTime() < now;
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

/** The rows to the album's other editions, in order, each present when its link is not empty. */
export function formatRows(json: CatalogGroupJsonData | null): FormatRow[] {
  if (!json) return [];
  const rows: FormatRow[] = [];
  const add = (
    link: string,
    labelKey: string,
    icon: IconData,
    route: (n: number) => PageRouteInfo | null,
  ) => {
    if (link === '') return;
    const n = linkNumber(link);
    rows.push({ labelKey, icon, route: n === null ? null : route(n) });
  };
  add(
    json.ebookLink,
    'l10n_electronic',
    AppIcons.electronicEdition,
    (n) => new BookDetailsRoute({ bookId: n }),
  );
  add(json.videoLink, 'l10n_video_version', AppIcons.currentPlaylist, (n) =>
    json.videoLink.includes('collection')
      ? new VideoCollectionRoute({ activeTabIndex: 0, collectionId: n, title: '' })
      : new VideoDetailsRoute({ id: n }),
  );
  add(
    json.performanceLink,
    'l10n_performance',
    AppIcons.performance,
    (n) => new VideoDetailsRoute({ id: n }),
  );
  add(json.paperLink, 'l10n_printed', AppIcons.printedEdition, () => null);
  return rows;
}

/** The group's date with its blanks removed; none when nothing is left. */
export function albumDate(json: CatalogGroupJsonData | null): string | null {
  const date = (json?.date ?? '').replace(/\s+/g, '');
  return date === '' ? null : date;
}

export type MainAction = 'busy' | 'activate' | 'listen' | 'buy';

/** The main button: busy while the access is refreshed, then activate, listen or buy. */
export function mainAction(tracks: readonly CatalogElementData[], isUpdatePermissions: boolean): MainAction {
  if (isUpdatePermissions) return 'busy';
  if (accessTrack(tracks) === null) return 'buy';
  const first = tracks[0]?.userAccess;
  return first?.requireActivation === true && !first.dateEnd ? 'activate' : 'listen';
}

/** The activation dialog's hours: the first track's minutes to activate, whole hours. */
export function activationHours(tracks: readonly CatalogElementData[]): number {
  return Math.floor((tracks[0]?.userAccess?.timeEndNeedActivate ?? 0) / 60);
}

/** The album's purchase page, relative to the web site; the "%" after each id is the page's own. */
export function albumPurchasePath(albumId: number): string {
  return `webview/#mobile=mediateka&collection=${albumId}%&material=${albumId}%&back=app&`;
}
