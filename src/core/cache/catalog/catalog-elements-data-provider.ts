/**
 * Sources over the whole stored catalogue: every element (the main feed's new books and radio, the
 * players, the details pages), the same for the video collections, and every group with its elements
 * (search). Each belongs to the signed-in user: a change of user ends its database watch.
 */
import { perUserSource } from '@/app/state/sources';
import { DataSource } from '../data-source/data-source';
import { type CacheManager, cacheManagerProvider } from '../database/cache-manager';
import { CatalogElementData, radioCollectionId } from './catalog-element-data';
import type { CatalogGroupData } from './catalog-group-data';
import { readAllElements, readElementsById, readGroupsWithElements } from './catalog-reads';

export class CatalogElementsDataProvider extends DataSource<CatalogElementData[]> {
  constructor(cacheManager: CacheManager) {
    super(cacheManager, readAllElements);
  }

  /** The radio element (an empty list when it is not stored); null on an error value. */
  getRadio(): Promise<CatalogElementData[] | null> {
    return this.pickData((all) => all.filter((e) => e.collectionId === radioCollectionId));
  }

  /** The elements that carry a "new" sticker, of every type; null on an error value. */
  fetchNewBooks(): Promise<CatalogElementData[] | null> {
    return this.pickData((all) => all.filter((e) => e.newSticker !== null));
  }

  /** The stored elements with the given ids, in the order of the ids; missing ones are left out. */
  async getAllCatalogElementData(
    cacheManager: CacheManager,
    ids: readonly number[],
  ): Promise<CatalogElementData[]> {
    const found = await readElementsById(cacheManager.db, ids);
    return ids.flatMap((id) => {
      const e = found.get(id);
      return e ? [e] : [];
    });
  }

  /** The stored element with that id, or null. */
  async getCatalogElementData(cacheManager: CacheManager, id: number): Promise<CatalogElementData | null> {
    const row = await cacheManager.db.catalogElementData.get(id);
    return row ? CatalogElementData.fromRow(row) : null;
  }
}

/** Every stored element, for the video collections page (which picks its videos itself). */
export class VideoCatalogDataProvider extends DataSource<CatalogElementData[]> {
  constructor(cacheManager: CacheManager) {
    super(cacheManager, readAllElements);
  }
}

/** Every stored group of every type, each with its stored elements. */
export class FullCatalogDataProvider extends DataSource<CatalogGroupData[]> {
  constructor(cacheManager: CacheManager) {
    super(cacheManager, (db) => readGroupsWithElements(db));
  }
}

export const catalogElementsDataPod = perUserSource(
  'catalogElementsDataPod',
  (ref) => new CatalogElementsDataProvider(ref.read(cacheManagerProvider)),
);

export const videoCatalogDataPod = perUserSource(
  'videoCatalogDataPod',
  (ref) => new VideoCatalogDataProvider(ref.read(cacheManagerProvider)),
);

export const fullCatalogDataPod = perUserSource(
  'fullCatalogDataPod',
  (ref) => new FullCatalogDataProvider(ref.read(cacheManagerProvider)),
);
