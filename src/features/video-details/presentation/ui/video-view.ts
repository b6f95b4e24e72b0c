/** What the video page decides from its data: the action row, the banner, the cut and the links. */
import { tr } from '@/app/l10n/i18n';
import { AudioDetailsRoute, BookDetailsRoute } from '@/app/routes/app-routes';
import type { PageRouteInfo } from '@/app/routes/page-route-info';
import type { DetailsVideoData } from '@/core/cache/catalog/details-data';
import type { UserAccess } from '@/core/cache/catalog/user-access';
import { AppIcons, type IconData } from '@/core/components/icons/icon-data';
import { ConnectivityStatus } from '@/core/connection-manager/connectivity-status';
import { TimeParser } from '@/core/date/time-parser';
import { lastOfSplitLink, onlyNumbers } from '@/core/extensions/string-extension';

/** Lines of the description from which it is cut until "show all" is tapped. */
export const longDescriptionLines = 7;

export type LeftAction = 'busy' | 'buy' | 'activate' | 'name' | 'none';

/** The left of the action row: busy while the access is refreshed, else buy, activate or the name. */
export function leftAction(access: UserAccess | null, isUpdatePermissions: boolean, now: number): LeftAction {
  if (isUpdatePermissions) return 'busy';
  const needActivation = access?.requireActivation ?? false;
  const end = access?.dateEnd ?? null;
  const hasAccess = access === null ? false : end !== null ? end.getTime() > now : needActivation;
  if (!hasAccess) return 'buy';
  if (needActivation && end === null) return 'activate';
  return end !== null ? 'name' : 'none';
}

/** Whether the name heads the description: no access, or an activation not made yet. */
export function nameAboveDescription(access: UserAccess | null): boolean {
  return access === null || (access.dateEnd === null && access.requireActivation === true);
}

/** Whether the stored access has an end that lies before `now` (ms). */
export function accessEnded(access: UserAccess | null, now: number): boolean {
  const end = access?.dateEnd ?? null;
  return end !== null && end.getTime() < now;
}

/** The remaining-time banner: shown from one to three whole hours left; none otherwise. */
export function remainingText(access: UserAccess | null): string | null {
  const minutes = access?.timeToEnd ?? null;
  if (minutes === null) return null;
  const hours = Math.floor(minutes / 60);
  if (hours < 1 || hours > 3) return null;
  return `${tr('l10n_left')} ${TimeParser.hourAndMin(minutes * 60)}`;
}

/** The activation dialog's hours: the minutes to activate, whole hours. */
export function activationHours(access: UserAccess | null): number {
  return Math.floor((access?.timeEndNeedActivate ?? 0) / 60);
}

/** The description as shown: a long one cut to its share of seven lines, with "...". */
export function cutDescription(
  description: string,
  lines: number,
  expanded: boolean,
): { text: string; long: boolean } {
  const long = lines >= longDescriptionLines;
  if (!long || expanded) return { text: description, long };
  const share = Math.floor(lines / longDescriptionLines);
  return { text: `${description.slice(0, Math.floor(description.length / share))}...`, long };
}

/** The duration text of a whole number of seconds; empty for anything else. */
export function durationText(duration: string): string {
  const text = duration.trim();
  return /^\d+$/.test(text) ? TimeParser.hourAndMin(Number(text)) : '';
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

/** The links to the other editions of the work, each shown when its link is not empty. */
export function formatRows(details: DetailsVideoData): FormatRow[] {
  const rows: FormatRow[] = [];
  const add = (link: string, labelKey: string, icon: IconData, to: (n: number) => PageRouteInfo | null) => {
    if (link === '') return;
    const n = linkNumber(link);
    rows.push({ labelKey, icon, route: n === null ? null : to(n) });
  };
  add(details.audioLink, 'l10n_audio', AppIcons.currentPlaylist, (n) => new AudioDetailsRoute({ id: n }));
  add(
    details.ebookLink,
    'l10n_electronic',
    AppIcons.electronicEdition,
    (n) => new BookDetailsRoute({ bookId: n }),
  );
  add(details.paperLink, 'l10n_printed', AppIcons.printedEdition, () => null);
  return rows;
}

/** The download confirmation: the question, with the mobile-data sentence unless on Wi-Fi. */
export function downloadQuestion(status: ConnectivityStatus): string {
  const extra = status === ConnectivityStatus.wifi ? '' : tr('l10n_do_you_want_download_without_wifi');
  return `${tr('l10n_that_you_want_to_download')} ${extra}`;
}

/** The video's purchase page, relative to the web site; the "%" after each id is the page's own. */
export function videoPurchasePath(collectionId: number, videoId: number): string {
  return `webview/#mobile=mediateka&collection=${collectionId}%&material=${videoId}%&back=app&`;
}
