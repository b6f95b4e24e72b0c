/** A video collection's data: every stored element, the video groups, and the server's favourites. */
import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { videoCatalogDataPod } from '@/core/cache/catalog/catalog-elements-data-provider';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/**
 * The dependencies are narrowed to the members used here, so plain objects can stand in for the
 * full providers. Elements and groups come from two separate sources.
 */
export interface VideoCollectionRepositoryDeps {
  elements: { readonly watchData: Observable<CacheAsyncValue<CatalogElementData[]>> };
  video: Pick<CatalogDataProvider, 'getData' | 'updateData'>;
  network: Pick<NetworkRepository, 'addFavorites' | 'removeFavorites'>;
}

export class VideoCollectionRepository {
  constructor(private readonly deps: VideoCollectionRepositoryDeps) {}

  /**
   * Passes on the source's own observable, unfiltered: picking one collection's videos is left to
   * the use cases. Loading and failure arrive as wrapped values, so a subscriber has to check the
   * kind of each one.
   */
  watchAllVideo(): Observable<CacheAsyncValue<CatalogElementData[]>> {
    return this.deps.elements.watchData;
  }

  /** The stored video group with that id; none while the video catalogue holds an error. */
  async getVideoGroup(collectionId: number): Promise<CatalogGroupData | null> {
    // Both a missing group list and a list without that id end as null, so the caller cannot tell
    // the two apart.
    const groups = await this.deps.video.getData();
    return groups?.find((g) => g.id === collectionId) ?? null;
  }

  /** The video catalogue's synchronisation without force. */
  updateData(): Promise<void> {
    return this.deps.video.updateData();
  }

  /**
   * Changes the favourites on the server only. The stored elements keep their old mark until
   * `updateData` has run, which is why the use cases call it straight after this.
   */
  addFavorites(ids: readonly number[], name: string): Promise<void> {
    return this.deps.network.addFavorites(ids, name);
  }

  /**
   * As with adding, the store is left as it was; a rejected request reaches the caller unchanged.
   */
  removeFavorites(ids: readonly number[]): Promise<void> {
    return this.deps.network.removeFavorites(ids);
  }
}

export const videoCollectionRepositoryProvider = perUserSource(
  'videoCollectionRepositoryProvider',
  (ref) =>
    new VideoCollectionRepository({
      elements: ref.read(videoCatalogDataPod),
      video: ref.read(catalogDataPod(MediaGroupType.video)),
      network: ref.read(networkRepositoryProvider),
    }),
);
