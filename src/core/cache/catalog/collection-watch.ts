/** A watch of the stored elements of one collection (an album's tracks). */
import { liveQuery } from 'dexie';
import type { CacheDatabase } from '../database/cache-database';
import { CatalogElementData } from './catalog-element-data';
import type { PlaylistSubscription } from './playlist-repository';

/**
 * Calls the listener with the stored elements of the collection at once and again after every
 * committed change to the elements. A failed read reaches `onError` and the watch goes on.
 */
export function watchCollectionElements(
  database: CacheDatabase,
  collectionId: number,
  listener: (elements: CatalogElementData[]) => void,
  onError: (error: unknown) => void,
): PlaylistSubscription {
  return liveQuery(async () => {
    try {
      const rows = await database.catalogElementData
        .filter((row) => row.collectionId === collectionId)
        .toArray();
      return { ok: true as const, elements: rows.map((row) => CatalogElementData.fromRow(row)) };
    } catch (error) {
      return { ok: false as const, error };
    }
  }).subscribe({
    next: (r) => (r.ok ? listener(r.elements) : onError(r.error)),
    error: (error: unknown) => onError(error),
  });
}
