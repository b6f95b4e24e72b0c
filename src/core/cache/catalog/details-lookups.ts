/** One stored details record, for the book and video details pages. */
import type { CacheManager } from '../database/cache-manager';
import { DetailsBookData, DetailsVideoData } from './details-data';

export async function getBookDetailsData(
  cacheManager: CacheManager,
  id: number,
): Promise<DetailsBookData | null> {
  // Dexie gives undefined for an id that is not stored, and the next line turns that into null. A
  // found row is rebuilt as a record, so callers get its methods and not a bare row.
  const row = await cacheManager.db.detailsBookData.get(id);
  return row ? DetailsBookData.fromRow(row) : null;
}

export async function getVideoDetailsData(
  cacheManager: CacheManager,
  id: number,
): Promise<DetailsVideoData | null> {
  // As with books, an id without a row ends as null rather than as an error.
  const row = await cacheManager.db.detailsVideoData.get(id);
  return row ? DetailsVideoData.fromRow(row) : null;
}
