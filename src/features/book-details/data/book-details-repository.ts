/**
 * The e-book's stored records (its element, details and series), the access refresh, the stored
 * element's update, the book catalogue's forced re-synchronisation and the favourites requests.
 */
import { perUserSource } from '@/app/state/sources';
import { getInformationAccessMaterial } from '@/core/cache/catalog/catalog-access';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import {
  type CatalogElementsDataProvider,
  catalogElementsDataPod,
} from '@/core/cache/catalog/catalog-elements-data-provider';
import type { CatalogEndpoints } from '@/core/cache/catalog/catalog-endpoints';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { DetailsBookData } from '@/core/cache/catalog/details-data';
import { getBookDetailsData } from '@/core/cache/catalog/details-lookups';
import { CacheAsyncData } from '@/core/cache/data-source/cache-async-value';
import { watchDatabase } from '@/core/cache/data-source/cache-value-stream';
import { type CacheManager, cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { type BookRefresh, bookRefreshProvider } from '@/core/download-manager/book-refresh';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

export interface BookDetailsRepositoryDeps {
  cache: CacheManager;
  elements: Pick<CatalogElementsDataProvider, 'getCatalogElementData'>;
  books: Pick<CatalogDataProvider, 'getCatalogGroupData' | 'updateElement' | 'updateData'>;
  network: Pick<NetworkRepository, 'addFavorites' | 'removeFavorites'> &
    Pick<CatalogEndpoints, 'getInformationAccessMaterial'>;
  bookRefresh: Pick<BookRefresh, 'getUpdateBookDates'>;
  warn(message: string): void;
}

export class BookDetailsRepository {
  constructor(private readonly deps: BookDetailsRepositoryDeps) {}

  async getBookData(bookId: number): Promise<CatalogElementData | null> {
    await this.deps.cache.whenOpen();
    return this.deps.elements.getCatalogElementData(this.deps.cache, bookId);
  }

  async getBookGroup(groupId: number): Promise<CatalogGroupData | null> {
    await this.deps.cache.whenOpen();
    return this.deps.books.getCatalogGroupData(groupId);
  }

  async getBookDetails(bookId: number): Promise<DetailsBookData | null> {
    await this.deps.cache.whenOpen();
    return getBookDetailsData(this.deps.cache, bookId);
  }

  /**
   * Calls `onStored` whenever the book's element, its details and its series are all stored: at
   * once when they are, and after each committed write that concerns any of them (the catalogue's
   * sync writes the element and the series, its details refresh the details later). Returns the
   * function that stops the watch.
   */
  watchStored(bookId: number, onStored: () => void): () => void {
    return watchDatabase(
      this.deps.cache,
      async (db) => {
        const element = await db.catalogElementData.get(bookId);
        if (element === undefined) return false;
        const [details, group] = await Promise.all([
          db.detailsBookData.get(bookId),
          db.catalogGroupData.get(element.collectionId),
        ]);
        return details !== undefined && group !== undefined;
      },
      (value) => {
        if (value instanceof CacheAsyncData && value.value) onStored();
      },
    );
  }

  /** Asks the server for the book's current link; a failure is logged and swallowed. */
  async updateInformationAccessMaterial(bookId: number): Promise<void> {
    try {
      await this.deps.cache.whenOpen();
      await getInformationAccessMaterial(this.deps.cache, this.deps.network, { materialId: bookId });
    } catch (error) {
      this.deps.warn(`Error get information access material ${errorText(error)}`);
    }
  }

  /** Replaces the stored element of the same id, when there is one. */
  updateElement(element: CatalogElementData): Promise<void> {
    return this.deps.books.updateElement(element);
  }

  /** The book catalogue by force, then the downloaded books that changed on the book server. */
  async updateDataInCatalog(): Promise<void> {
    await this.deps.books.updateData({ force: true });
    await this.deps.bookRefresh.getUpdateBookDates();
  }

  addFavorites(ids: readonly number[], name: string): Promise<void> {
    return this.deps.network.addFavorites(ids, name);
  }

  removeFavorites(ids: readonly number[]): Promise<void> {
    return this.deps.network.removeFavorites(ids);
  }
}

export const bookDetailsRepositoryProvider = perUserSource(
  'bookDetailsRepositoryProvider',
  (ref) =>
    new BookDetailsRepository({
      cache: ref.read(cacheManagerProvider),
      elements: ref.read(catalogElementsDataPod),
      books: ref.read(catalogDataPod(MediaGroupType.book)),
      network: ref.read(networkRepositoryProvider),
      bookRefresh: ref.read(bookRefreshProvider),
      warn: (message) => logger().w(message),
    }),
);
