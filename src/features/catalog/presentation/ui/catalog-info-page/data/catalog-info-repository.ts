/*
 * Joins the stored catalogue, the network and the cache behind one class for the collection pages.
 * Reads come as a stream from the book catalogue's data provider. Favourite changes go to the
 * network and are not followed by a synchronisation here, so a caller that wants one starts it
 * afterwards. The provider at the end wires the real dependencies for each user.
 */
import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { getInformationAccessMaterial } from '@/core/cache/catalog/catalog-access';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogEndpoints } from '@/core/cache/catalog/catalog-endpoints';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { type CacheManager, cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

export interface CatalogInfoRepositoryDeps {
  books: Pick<CatalogDataProvider, 'watchData' | 'updateData'>;
  cache: CacheManager;
  network: Pick<NetworkRepository, 'addFavorites' | 'removeFavorites'> &
    Pick<CatalogEndpoints, 'getInformationAccessMaterial'>;
  warn(message: string): void;
}

/** A book collection's data: the stored book catalogue, its synchronisation, favourites and access. */
export class CatalogInfoRepository {
  constructor(private readonly deps: CatalogInfoRepositoryDeps) {}

  watchCatalogData(): Observable<CacheAsyncValue<CatalogGroupData[]>> {
    return this.deps.books.watchData;
  }

  updateDataInCatalog(): Promise<void> {
    return this.deps.books.updateData({ force: true });
  }

  addFavorites(ids: readonly number[], name: string): Promise<void> {
    return this.deps.network.addFavorites(ids, name);
  }

  removeFavorites(ids: readonly number[]): Promise<void> {
    return this.deps.network.removeFavorites(ids);
  }

  /** Refreshes the stored book link of one material; a failure is logged and ends here. */
  async updateInformationAccessMaterial(materialId: number): Promise<void> {
    try {
      // The helper below works on the cache, so its opening is awaited first; a failed opening
      // also ends in the catch.
      await this.deps.cache.whenOpen();
      await getInformationAccessMaterial(this.deps.cache, this.deps.network, { materialId });
    } catch (error) {
      // Not rethrown, so the returned promise fulfils either way and a caller cannot tell from it
      // whether the link was refreshed.
      this.deps.warn(`Error get information access material ${errorText(error)}`);
    }
  }
}

export const catalogInfoRepositoryProvider = perUserSource(
  'catalogInfoRepositoryProvider',
  (ref) =>
    new CatalogInfoRepository({
      books: ref.read(catalogDataPod(MediaGroupType.book)),
      cache: ref.read(cacheManagerProvider),
      network: ref.read(networkRepositoryProvider),
      // Looks the logger up at each warning, not when the repository is built.
      warn: (message) => logger().w(message),
    }),
);
