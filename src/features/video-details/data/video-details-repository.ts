/**
 * The video's data: its stored element and details, the catalogue synchronisations, the download
 * link, favourites and activation on the server, and the refresh of its stream link.
 */
import { perUserSource } from '@/app/state/sources';
import { getInformationAccessMaterial } from '@/core/cache/catalog/catalog-access';
import { catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import {
  type CatalogElementsDataProvider,
  catalogElementsDataPod,
} from '@/core/cache/catalog/catalog-elements-data-provider';
import type { CatalogEndpoints } from '@/core/cache/catalog/catalog-endpoints';
import type { DetailsVideoData } from '@/core/cache/catalog/details-data';
import { getVideoDetailsData } from '@/core/cache/catalog/details-lookups';
import { CacheAsyncData } from '@/core/cache/data-source/cache-async-value';
import { watchDatabase } from '@/core/cache/data-source/cache-value-stream';
import { type CacheManager, cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { type AccessRefresh, accessRefreshProvider } from '@/core/cache/services/access-refresh';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

export interface VideoDetailsRepositoryDeps {
  cache: CacheManager;
  elements: Pick<CatalogElementsDataProvider, 'getCatalogElementData'>;
  network: Pick<
    NetworkRepository,
    'getDownloadLink' | 'addFavorites' | 'removeFavorites' | 'activateMaterial'
  > &
    Pick<CatalogEndpoints, 'getInformationAccessMaterial'>;
  /** The video catalogue's synchronisation without force. */
  syncVideo(): Promise<void>;
  accessRefresh: Pick<AccessRefresh, 'updateDataInCatalog'>;
}

export class VideoDetailsRepository {
  constructor(private readonly deps: VideoDetailsRepositoryDeps) {}

  async getVideoData(id: number): Promise<CatalogElementData | null> {
    await this.deps.cache.whenOpen();
    return this.deps.elements.getCatalogElementData(this.deps.cache, id);
  }

  async getVideoDetails(id: number): Promise<DetailsVideoData | null> {
    await this.deps.cache.whenOpen();
    return getVideoDetailsData(this.deps.cache, id);
  }

  /**
   * Calls `onStored` whenever the video's element and details are both stored: at once when they
   * are, and after each committed write that concerns either (the catalogue's sync writes the
   * element, its details refresh the details later). Returns the function that stops the watch.
   */
  watchStored(id: number, onStored: () => void): () => void {
    return watchDatabase(
      this.deps.cache,
      async (db) => {
        const [element, details] = await Promise.all([
          db.catalogElementData.get(id),
          db.detailsVideoData.get(id),
        ]);
        return element !== undefined && details !== undefined;
      },
      (value) => {
        if (value instanceof CacheAsyncData && value.value) onStored();
      },
    );
  }

  /** The access refresh: both catalogues by force, then the services. */
  updateDataInCatalog(): Promise<void> {
    return this.deps.accessRefresh.updateDataInCatalog();
  }

  updateData(): Promise<void> {
    return this.deps.syncVideo();
  }

  /** Fetches the video's stream link and stores it unless the video points at a downloaded file. */
  async updateInformationAccessMaterial(id: number): Promise<void> {
    await this.deps.cache.whenOpen();
    await getInformationAccessMaterial(this.deps.cache, this.deps.network, { materialId: id });
  }

  /** Drops the stored link to a downloaded file, so the access refresh may put the stream back. */
  async forgetLocalFile(id: number): Promise<void> {
    const db = this.deps.cache.db;
    await db.transaction('rw', db.catalogElementData, async () => {
      const row = await db.catalogElementData.get(id);
      if (!row) return;
      const element = CatalogElementData.fromRow(row);
      if (!element.hasLocalLink && !element.isDownLoaded) return;
      await db.catalogElementData.put(
        element
          .copyWith({ isDownLoaded: false, ...(element.hasLocalLink ? { dataLink: null } : {}) })
          .toRow(),
      );
    });
  }

  getDownloadLink(id: number): Promise<string> {
    return this.deps.network.getDownloadLink(id);
  }

  addFavorites(ids: readonly number[], name: string): Promise<void> {
    return this.deps.network.addFavorites(ids, name);
  }

  removeFavorites(ids: readonly number[]): Promise<void> {
    return this.deps.network.removeFavorites(ids);
  }

  activateMaterial(id: number): Promise<void> {
    return this.deps.network.activateMaterial(id);
  }
}

export const videoDetailsRepositoryProvider = perUserSource(
  'videoDetailsRepositoryProvider',
  (ref) =>
    new VideoDetailsRepository({
      cache: ref.read(cacheManagerProvider),
      elements: ref.read(catalogElementsDataPod),
      network: ref.read(networkRepositoryProvider),
      syncVideo: () => ref.read(catalogDataPod(MediaGroupType.video)).updateData(),
      accessRefresh: ref.read(accessRefreshProvider),
    }),
);
