/**
 * The video collection's use cases. They keep nothing per collection: every watch belongs to the
 * caller that opened it, so two collections never see each other's videos.
 */
import { from, type Observable, of, switchMap } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { CacheAsyncData, CacheAsyncError } from '@/core/cache/data-source/cache-async-value';
import { dynamicLinksManagerProvider } from '@/core/links-managers/dynamic-links-manager';
import { HttpException } from '@/core/network/http/http-exception';
import { platform } from '@/platform/platform';
import {
  type VideoCollectionRepository,
  videoCollectionRepositoryProvider,
} from '../data/video-collection-repository';

export type CollectionRepository = Pick<
  VideoCollectionRepository,
  'watchAllVideo' | 'getVideoGroup' | 'updateData' | 'addFavorites' | 'removeFavorites'
>;

/** One delivery of a collection's watch: its videos, or the store's failure (the watch goes on). */
export type CollectionDelivery =
  | { readonly kind: 'data'; readonly videos: readonly CatalogElementData[] }
  | { readonly kind: 'error'; readonly error: unknown };

export interface CollectionShare {
  shareLink(id: number): Promise<string>;
  shareText(text: string): Promise<void>;
}

export class VideoCollectionUseCases {
  constructor(
    private readonly repository: CollectionRepository,
    private readonly sharing: CollectionShare,
  ) {}

  /**
   * The collection's stored videos at every change of the store: the elements the group links, in
   * the store's order; none when the group is not stored. A later delivery supersedes a lookup
   * still pending, which then publishes nothing. Errors of the store come through as errors.
   */
  watchVideoCollection(collectionId: number): Observable<CollectionDelivery> {
    return this.repository.watchAllVideo().pipe(
      switchMap((value): Observable<CollectionDelivery> => {
        if (value instanceof CacheAsyncError) return of({ kind: 'error', error: value.error });
        if (!(value instanceof CacheAsyncData)) return of();
        const all = value.value;
        return from(
          this.repository.getVideoGroup(collectionId).then(
            (group): CollectionDelivery => {
              const ids = new Set(group?.elementIds ?? []);
              return { kind: 'data', videos: all.filter((e) => ids.has(e.id)) };
            },
            (error: unknown): CollectionDelivery => ({ kind: 'error', error }),
          ),
        );
      }),
    );
  }

  async refresh(): Promise<void> {
    try {
      await this.repository.updateData();
    } catch (error) {
      throw error instanceof HttpException ? error.message : error;
    }
  }

  onUpdateData(): Promise<void> {
    return this.repository.updateData();
  }

  async addFavorites(ids: readonly number[], name: string): Promise<void> {
    await this.repository.addFavorites(ids, name);
    await this.onUpdateData();
  }

  async removeFavorites(ids: readonly number[]): Promise<void> {
    await this.repository.removeFavorites(ids);
    await this.onUpdateData();
  }

  async shareVideo(id: number): Promise<void> {
    await this.sharing.shareText(await this.sharing.shareLink(id));
  }
}

export const videoCollectionUseCasesProvider = perUserSource(
  'videoCollectionUseCasesProvider',
  (ref) =>
    new VideoCollectionUseCases(ref.read(videoCollectionRepositoryProvider), {
      shareLink: (id) => ref.read(dynamicLinksManagerProvider).getShareVideoLink(id),
      shareText: (text) => platform().share.shareText(text),
    }),
);
