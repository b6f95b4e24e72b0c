import { Observable, type Subscription } from 'rxjs';
import { perUserSource, type UserRef } from '@/app/state/sources';
import { bookAnnotationOutboxPod } from '@/core/cache/annotations/book-annotation-outbox';
import { catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { radioCollectionId } from '@/core/cache/catalog/catalog-element-data';
import { fullCatalogDataPod } from '@/core/cache/catalog/catalog-elements-data-provider';
import { CacheAsyncData, CacheAsyncError } from '@/core/cache/data-source/cache-async-value';
import type { ServiceData } from '@/core/cache/services/service-data';
import { bookRefreshProvider } from '@/core/download-manager/book-refresh';
import { logger } from '@/core/logger/logger-keys';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import type { BannerElements } from '@/core/network/models/feed/banners-response';
import type { EventTicketsResponse } from '@/core/network/models/feed/event-tickets-response';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';
import { type MainRepository, mainRepositoryProvider } from '../data/main-repository';

/** One value of the catalogue watch: the new books and the radio, or the watch's error. */
export type CatalogPair =
  | { readonly kind: 'data'; readonly newBooks: CatalogElementData[]; readonly radio: CatalogElementData[] }
  | { readonly kind: 'error'; readonly error: unknown };

/** The housekeeping the feed's load runs; each is a shared service of its own. */
export interface MainHousekeeping {
  /** Starts the three catalogue synchronisations; never waits for them. */
  startCatalogSync(): void;
  /** Sends the offline outbox of book bookmarks, notes and selections. */
  uploadOutbox(): Promise<void>;
  /** Re-downloads the e-books that changed on the book server. */
  refreshBooks(): Promise<void>;
}

export class MainUseCases {
  private subscription: Subscription | null = null;

  constructor(
    private readonly repository: Pick<
      MainRepository,
      | 'getSchedule'
      | 'getBanners'
      | 'getEventTickets'
      | 'fetchService'
      | 'fetchNewBooks'
      | 'getRadio'
      | 'watchData'
    >,
    private readonly housekeeping: MainHousekeeping,
  ) {}

  getSchedules(): Promise<ScheduleResponse[]> {
    return this.repository.getSchedule();
  }

  /** The banners of every group, in the server's order. */
  async getBanners(): Promise<BannerElements[]> {
    return (await this.repository.getBanners()).flatMap((group) => [...(group.elements ?? [])]);
  }

  getService(): Promise<ServiceData | null> {
    return this.repository.fetchService();
  }

  getEventTickets(): Promise<EventTicketsResponse | null> {
    return this.repository.getEventTickets();
  }

  async fetchNewBooks(): Promise<CatalogElementData[]> {
    return (await this.repository.fetchNewBooks()) ?? [];
  }

  async getRadio(): Promise<CatalogElementData[]> {
    return (await this.repository.getRadio()) ?? [];
  }

  /** Starts the book, audio and video synchronisations and returns at once. */
  initCatalogData(): void {
    this.housekeeping.startCatalogSync();
  }

  /** The outbox upload: bookmarks, then notes, then selections. */
  uploadOutbox(): Promise<void> {
    return this.housekeeping.uploadOutbox();
  }

  getUpdateBookDates(): Promise<void> {
    return this.housekeeping.refreshBooks();
  }

  /**
   * Follows the stored catalogue: each data value gives the new books and the radio, an error value
   * its error. A second call ends the first one's subscription.
   */
  initDataWatcher(): Observable<CatalogPair> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    return new Observable<CatalogPair>((subscriber) => {
      const subscription = this.repository.watchData().subscribe((value) => {
        if (value instanceof CacheAsyncData) {
          const all = value.value;
          subscriber.next({
            kind: 'data',
            newBooks: all.filter((e) => e.newSticker !== null),
            radio: all.filter((e) => e.collectionId === radioCollectionId),
          });
        } else if (value instanceof CacheAsyncError) {
          subscriber.next({ kind: 'error', error: value.error });
        }
      });
      this.subscription = subscription;
      return () => {
        subscription.unsubscribe();
        if (this.subscription === subscription) this.subscription = null;
      };
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

export const mainUseCasesProvider = perUserSource('mainUseCasesProvider', (ref: UserRef) => {
  const housekeeping: MainHousekeeping = {
    startCatalogSync: () => {
      // Creating the full catalogue's source starts its watch of every stored group.
      ref.read(fullCatalogDataPod);
      for (const type of [MediaGroupType.book, MediaGroupType.audio, MediaGroupType.video]) {
        // A failed synchronisation is published by its own data source; here it is only noted.
        ref
          .read(catalogDataPod(type))
          .updateData()
          .catch((error: unknown) => logger().w(`Catalogue sync of ${type.name} failed: ${String(error)}`));
      }
    },
    uploadOutbox: () => ref.read(bookAnnotationOutboxPod).upload(),
    refreshBooks: () => ref.read(bookRefreshProvider).getUpdateBookDates(),
  };
  return new MainUseCases(ref.read(mainRepositoryProvider), housekeeping);
});
