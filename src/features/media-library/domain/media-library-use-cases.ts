import { Observable } from 'rxjs';
import { tr } from '@/app/l10n/i18n';
import { perUserSource } from '@/app/state/sources';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
} from '@/core/cache/data-source/cache-async-value';
import { HttpException } from '@/core/network/http/http-exception';
import {
  type MediaLibraryRepository,
  mediaLibraryRepositoryProvider,
} from '../data/media-library-repository';
import { type MediaCategoryModel, mediaCategoryModels, type SectionTitles } from './media-category-model';

/** One publication: the seven tabs, or an error of either catalogue. */
export type MediaLibraryEvent =
  | { readonly kind: 'data'; readonly models: readonly MediaCategoryModel[] }
  | { readonly kind: 'error'; readonly error: unknown };

type Delivery = { readonly type: 'audio' | 'video'; readonly value: CacheAsyncValue<CatalogGroupData[]> };

export class MediaLibraryUseCases {
  constructor(
    private readonly repository: Pick<
      MediaLibraryRepository,
      'updateData' | 'watchAudioCatalogData' | 'watchVideoCatalogData'
    >,
    private readonly titles: () => SectionTitles = () => ({
      audio: tr('l10n_audio'),
      video: tr('l10n_video'),
    }),
  ) {}

  /**
   * Follows both catalogues: every data value of either recomputes the seven tabs from the latest
   * lists of both (the other still empty before its first value); an error value of either comes
   * through as an error event. Nothing is published before the first data or error value.
   */
  initDataWatcher(): Observable<MediaLibraryEvent> {
    return new Observable<MediaLibraryEvent>((subscriber) => {
      const latest = { audio: [] as readonly CatalogGroupData[], video: [] as readonly CatalogGroupData[] };
      const deliver = ({ type, value }: Delivery) => {
        if (value instanceof CacheAsyncData) {
          latest[type] = value.value;
          subscriber.next({
            kind: 'data',
            models: mediaCategoryModels(latest.audio, latest.video, this.titles()),
          });
        } else if (value instanceof CacheAsyncError) {
          subscriber.next({ kind: 'error', error: value.error });
        }
      };
      const audio = this.repository
        .watchAudioCatalogData()
        .subscribe((value) => deliver({ type: 'audio', value }));
      const video = this.repository
        .watchVideoCatalogData()
        .subscribe((value) => deliver({ type: 'video', value }));
      return () => {
        audio.unsubscribe();
        video.unsubscribe();
      };
    });
  }

  /** The forced update; a server failure comes out as its message text. */
  async refresh(): Promise<void> {
    try {
      await this.onUpdateData();
    } catch (error) {
      throw error instanceof HttpException ? error.message : error;
    }
  }

  /** Synchronises the audio catalogue, then the video one; errors go to the caller. */
  onUpdateData(): Promise<void> {
    return this.repository.updateData();
  }
}

export const mediaLibraryUseCasesProvider = perUserSource(
  'mediaLibraryUseCasesProvider',
  (ref) => new MediaLibraryUseCases(ref.read(mediaLibraryRepositoryProvider)),
);
