import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';

type Catalogue = Pick<CatalogDataProvider, 'updateData' | 'watchData'>;

/** The stored audio and video catalogues of the signed-in user, and their forced synchronisation. */
export class MediaLibraryRepository {
  constructor(
    private readonly audio: Catalogue,
    private readonly video: Catalogue,
  ) {}

  /** Synchronises the audio catalogue, then the video one; the first failure ends it. */
  async updateData(): Promise<void> {
    await this.audio.updateData({ force: true });
    await this.video.updateData({ force: true });
  }

  watchAudioCatalogData(): Observable<CacheAsyncValue<CatalogGroupData[]>> {
    return this.audio.watchData;
  }

  watchVideoCatalogData(): Observable<CacheAsyncValue<CatalogGroupData[]>> {
    return this.video.watchData;
  }
}

export const mediaLibraryRepositoryProvider = perUserSource(
  'mediaLibraryRepositoryProvider',
  (ref) =>
    new MediaLibraryRepository(
      ref.read(catalogDataPod(MediaGroupType.audio)),
      ref.read(catalogDataPod(MediaGroupType.video)),
    ),
);
