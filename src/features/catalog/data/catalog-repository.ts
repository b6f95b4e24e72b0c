import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';

/** The stored book catalogue: its watch and its forced synchronisation with the server. */
export class CatalogRepository {
  constructor(private readonly books: Pick<CatalogDataProvider, 'watchData' | 'updateData'>) {}

  /** Every stored book collection with its elements; the current value first. */
  watchCatalogData(): Observable<CacheAsyncValue<CatalogGroupData[]>> {
    return this.books.watchData;
  }

  /** The forced synchronisation of the book catalogue; a failure is also published on the watch. */
  updateDataInCatalog(): Promise<void> {
    return this.books.updateData({ force: true });
  }
}

export const catalogRepositoryProvider = perUserSource(
  'catalogRepositoryProvider',
  (ref) => new CatalogRepository(ref.read(catalogDataPod(MediaGroupType.book))),
);
