/**
 * The catalogue of one media type as the pages see it: the stored groups of the type with their
 * elements, republished after every committed change to the type's groups or elements.
 */
import { perUserFamily, type Source, whileUserActive } from '@/app/state/sources';
import { downloadManagerProvider } from '../../download-manager/download-manager-provider';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '../../network/network-repository';
import { DataSource } from '../data-source/data-source';
import { type CacheManager, cacheManagerProvider, cacheOfUser } from '../database/cache-manager';
import { CatalogElementData } from './catalog-element-data';
import type { CatalogEndpoints } from './catalog-endpoints';
import type { CatalogGroupData } from './catalog-group-data';
import { putInChunks, readGroupsWithElements, readGroupWithElements } from './catalog-reads';
import { syncCatalog } from './catalog-sync';
import type { DownloadedFileChecks } from './downloaded-file-checks';

export class CatalogDataProvider extends DataSource<CatalogGroupData[]> {
  constructor(
    cacheManager: CacheManager,
    private readonly network: CatalogEndpoints,
    private readonly downloadManager: DownloadedFileChecks,
    readonly type: MediaGroupType,
  ) {
    super(cacheManager, (db) => readGroupsWithElements(db, type));
  }

  /**
   * Synchronises the type with the server; completes when the write has committed. A failure is
   * published as an error value, after which the stored catalogue is shown again, and is rethrown.
   */
  async updateData({ force = false }: { force?: boolean } = {}): Promise<void> {
    try {
      await syncCatalog(this.cacheManager, this.downloadManager, force, this.type, this.network);
    } catch (error) {
      this.publishRefreshFailure(error);
      throw error;
    }
  }

  /** The stored group with that id, of any type, with its stored elements; null when none. */
  async getCatalogGroupData(id: number): Promise<CatalogGroupData | null> {
    return readGroupWithElements(this.cacheManager.db, id);
  }

  /** Stores the element only when an element with its id is stored already. */
  async updateElement(element: CatalogElementData): Promise<void> {
    const db = this.cacheManager.db;
    await db.transaction('rw', db.catalogElementData, async () => {
      if ((await db.catalogElementData.get(element.id)) !== undefined) {
        await db.catalogElementData.put(element.toRow());
      }
    });
  }

  /** Stores every given element, replacing stored ones of the same id. */
  async updateElements(elements: readonly CatalogElementData[]): Promise<void> {
    const db = this.cacheManager.db;
    await db.transaction('rw', db.catalogElementData, () =>
      putInChunks(
        db.catalogElementData,
        elements.map((e) => e.toRow()),
      ),
    );
  }

  /** Every downloaded element, of every type, in stored order. */
  async getAllDownloadedElement(): Promise<CatalogElementData[]> {
    const db = this.cacheManager.db;
    const rows = await db.catalogElementData.filter((r) => r.isDownLoaded === true).toArray();
    return rows.map((r) => CatalogElementData.fromRow(r));
  }
}

const catalogDataFamily = perUserFamily(
  'catalogDataPod',
  (ref, typeName: string) =>
    new CatalogDataProvider(
      cacheOfUser(ref.read(cacheManagerProvider), ref),
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'catalogDataPod'),
      ref.read(downloadManagerProvider),
      MediaGroupType.byName(typeName) ?? MediaGroupType.book,
    ),
);

/** One catalogue source per media type, for the signed-in user. */
export function catalogDataPod(type: MediaGroupType): Source<CatalogDataProvider> {
  return catalogDataFamily(type.name);
}
