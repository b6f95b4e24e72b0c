import { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { CacheAsyncData, CacheAsyncError } from '@/core/cache/data-source/cache-async-value';
import { HttpException } from '@/core/network/http/http-exception';
import type { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import {
  type MediaLibraryInfoRepository,
  mediaLibraryInfoRepoProvider,
} from '../data/media-library-info-repository';

/** One publication of a category watch: its groups as stored now, or an error of a catalogue. */
export type MediaInfoEvent =
  | { readonly kind: 'data'; readonly groups: readonly CatalogGroupData[] }
  | { readonly kind: 'error'; readonly error: unknown };

/** The media types of the groups, each once, in the groups' order. */
export function mediaTypesOf(groups: readonly CatalogGroupData[]): MediaGroupType[] {
  return [...new Set(groups.map((g) => g.mediaGroupType))];
}

export class MediaLibraryInfoUseCases {
  constructor(
    private readonly repository: Pick<MediaLibraryInfoRepository, 'watchCatalogData' | 'updateDataInCatalog'>,
  ) {}

  /**
   * A watch of the groups with those ids over the catalogues of the given types: each data value of
   * a type republishes the stored groups of every type with those ids, by type in the given order and
   * in stored order within a type. Every call is a watch of its own, ended by its subscriber.
   */
  initDataWatcher(ids: readonly number[], types: readonly MediaGroupType[]): Observable<MediaInfoEvent> {
    const wanted = new Set(ids);
    return new Observable<MediaInfoEvent>((subscriber) => {
      const latest = new Map<MediaGroupType, readonly CatalogGroupData[]>();
      const subscriptions = types.map((type) =>
        this.repository.watchCatalogData(type).subscribe((value) => {
          if (value instanceof CacheAsyncData) {
            latest.set(
              type,
              value.value.filter((g) => wanted.has(g.id)),
            );
            subscriber.next({ kind: 'data', groups: types.flatMap((t) => latest.get(t) ?? []) });
          } else if (value instanceof CacheAsyncError) {
            subscriber.next({ kind: 'error', error: value.error });
          }
        }),
      );
      return () => {
        for (const s of subscriptions) s.unsubscribe();
      };
    });
  }

  /** Synchronises each of the types in turn; a server failure comes out as its message text. */
  async refresh(types: readonly MediaGroupType[]): Promise<void> {
    try {
      for (const type of types) await this.repository.updateDataInCatalog(type);
    } catch (error) {
      throw error instanceof HttpException ? error.message : error;
    }
  }
}

export const mediaLibraryInfoUseCasesProvider = perUserSource(
  'mediaLibraryInfoUseCasesProvider',
  (ref) => new MediaLibraryInfoUseCases(ref.read(mediaLibraryInfoRepoProvider)),
);
