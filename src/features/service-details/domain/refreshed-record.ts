import { sameStoredValue } from '@/core/cache/database/stored-values';
import type { ServiceData } from '@/core/cache/services/service-data';

/**
 * What the service page does with a new stored list: the record of its service replaces the shown
 * one whenever it differs (a renewed or ended subscription, a changed menu); a web-page service that
 * has just gained access gives way to its web view. Null: nothing to change.
 */
export function refreshedRecord(
  current: ServiceData | null,
  list: readonly ServiceData[],
  id: number,
): { record: ServiceData; openWebView: boolean } | null {
  const found = list.find((s) => s.id === id);
  if (!found || (current !== null && sameStoredValue(current.toRow(), found.toRow()))) return null;
  const gainedAccess = !current?.userAccess && !!found.userAccess;
  return { record: found, openWebView: gainedAccess && current?.menu?.type === 'page' };
}
