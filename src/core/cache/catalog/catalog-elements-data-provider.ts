/**
 * Sources over the whole stored catalogue: every element (the main feed's new books and radio, the
 * players, the details pages), the same for the video collections, and every group with its elements
 * (search). Each family is keyed by the user key; the key only selects the instance.
 */
import { type Ref, sourceFamily } from '@/app/state/sources';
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

const managerOf = (ref: Ref) => ref.read(cacheManagerProvider);

/** Keyed by the user key (`AppState.userId`). */
export const catalogElementsDataPod = sourceFamily(
  'catalogElementsDataPod',
  (ref, _userKey: string) => new CatalogElementsDataProvider(managerOf(ref)),
);

export const videoCatalogDataPod = sourceFamily(
  'videoCatalogDataPod',
  (ref, _userKey: string) => new VideoCatalogDataProvider(managerOf(ref)),
);

export const fullCatalogDataPod = sourceFamily(
  'fullCatalogDataPod',
  (ref, _userKey: string) => new FullCatalogDataProvider(managerOf(ref)),
);
