/**
 * Refreshes the stream and book links of stored elements from the server's access information, and
 * clears the stored groups.
 */
import type { InformationAccessMaterialResponse } from '../../network/models/user-parts/information-access-material-response';
import { CacheException, updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure, logFailure } from '../database/cache-failure';
import type { CacheManager } from '../database/cache-manager';
import type { CatalogElementData } from './catalog-element-data';
import type { CatalogEndpoints } from './catalog-endpoints';
import { readElementsById } from './catalog-reads';
import { bookLink } from './catalog-sync';

/**
 * Fetches the access items of one material or one collection and writes their links: a book gets
 * its token and uuid, a video its address, an audio element that is not downloaded its stream
 * address. A downloaded file's local link is never replaced. All links go in one transaction.
 */
export async function getInformationAccessMaterial(
  cacheManager: CacheManager,
  network: Pick<CatalogEndpoints, 'getInformationAccessMaterial'>,
  {
    collectionId = null,
    materialId = null,
  }: { collectionId?: number | null; materialId?: number | null } = {},
): Promise<void> {
  try {
    const db = cacheManager.db;
    const answer = await network.getInformationAccessMaterial({ collectionId, materialId });
    // An item without an id names no element; it must never fall on the radio's reserved id.
    const items = answer.filter((i): i is typeof i & { id: number } => i.id !== null && i.id !== undefined);
    if (items.length === 0) return;
    await db.transaction('rw', db.catalogElementData, async () => {
      const ids = [...new Set(items.map((i) => i.id))];
      const elements = await readElementsById(db, ids);
      const changed = new Map<number, CatalogElementData>();
      const current = (id: number) => changed.get(id) ?? elements.get(id);

      for (const item of items) {
        const id = item.id;
        const element = current(id);
        if (!element) continue;
        if (item.book) {
          const link = bookLink(item);
          if (link !== null && element.dataLink !== link) changed.set(id, element.with({ dataLink: link }));
        } else if (item.kinescope !== null && element.dataLink !== item.kinescope && !element.hasLocalLink) {
          changed.set(id, element.with({ dataLink: item.kinescope }));
        }
      }
      if (items.some((i) => i.ngenix !== null)) {
        for (const [id, item] of firstItemById(items)) {
          const element = current(id);
          if (!element || element.isDownLoaded || item.ngenix === null) continue;
          if (element.dataLink !== item.ngenix) changed.set(id, element.with({ dataLink: item.ngenix }));
        }
      }
      if (changed.size > 0) await db.catalogElementData.bulkPut([...changed.values()].map((e) => e.toRow()));
    });
  } catch (error) {
    throw cacheFailure(error, updateCacheDataFailed, 'Failed to update Access Material data in cache');
  }
}

function firstItemById(
  items: readonly (InformationAccessMaterialResponse & { id: number })[],
): Map<number, InformationAccessMaterialResponse> {
  const out = new Map<number, InformationAccessMaterialResponse>();
  for (const item of items) {
    if (!out.has(item.id)) out.set(item.id, item);
  }
  return out;
}

/** Empties the stored groups; elements and details stay. */
export async function clearCatalogRepositoryProvider(cacheManager: CacheManager): Promise<void> {
  try {
    const db = cacheManager.db;
    await db.transaction('rw', db.catalogGroupData, () => db.catalogGroupData.clear());
  } catch (error) {
    logFailure('Failed to clear CatalogGroup data in cache', error);
    throw new CacheException(updateCacheDataFailed, 'Failed to clear CatalogGroup data in cache');
  }
}
