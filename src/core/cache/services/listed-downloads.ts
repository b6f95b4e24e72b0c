import { DateHelper } from '@/core/date/date-helper';
import { undatedServiceKey } from '@/core/network/models/services/service-playlist-response';
import type { ServiceDownloadedData } from './service-downloaded-data';

/** The daily service: its stored playlists are of one day and stop being listed after it. */
export const dailyServiceId = 1;

/**
 * The downloaded services to list: the daily service's download by date is listed until 23:59 Moscow
 * time of the day of its last playlist group; one stored without dates (its groups under the
 * undated key) is of no one day and stays listed. A download with no group or an unreadable date is
 * not listed. Nothing is deleted: an expired download stays stored.
 */
export function listedServiceDownloads(
  list: readonly ServiceDownloadedData[] | null,
): ServiceDownloadedData[] | null {
  if (list === null) return null;
  const daily = list.find((r) => r.id === dailyServiceId);
  const lastDate = daily?.elements.at(-1)?.date;
  const fresh =
    daily !== undefined &&
    !!lastDate &&
    (lastDate === undatedServiceKey || DateHelper.isNotExpired(lastDate, '23:59:00'));
  if (fresh) return [...list];
  let head = 0;
  while (head < list.length && list[head].id === dailyServiceId) head++;
  return list.slice(head);
}
