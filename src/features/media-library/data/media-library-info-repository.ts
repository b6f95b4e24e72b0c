import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { MediaGroupType } from '@/core/network/models/catalog/media-group-type';

/** The catalogue of one media type, read late: a page may show groups of several types. */
export type CatalogueOf = (type: MediaGroupType) => Pick<CatalogDataProvider, 'updateData' | 'watchData'>;

/** The stored catalogues that a media category page lists groups of. */
export class MediaLibraryInfoRepository {
  constructor(private readonly catalogue: CatalogueOf) {}

  watchCatalogData(type: MediaGroupType): Observable<CacheAsyncValue<CatalogGroupData[]>> {
    return this.catalogue(type).watchData;
  }

  updateDataInCatalog(type: MediaGroupType): Promise<void> {
    return this.catalogue(type).updateData({ force: true });
  }
}

export const mediaLibraryInfoRepoProvider = perUserSource(
  'mediaLibraryInfoRepoProvider',
  (ref) => new MediaLibraryInfoRepository((type) => ref.read(catalogDataPod(type))),
);
