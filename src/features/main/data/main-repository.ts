import type { Observable } from 'rxjs';
import { appStateProvider } from '@/app/state/app-state';
import { perUserSource, type Ref } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { catalogElementsDataPod } from '@/core/cache/catalog/catalog-elements-data-provider';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { ServiceData } from '@/core/cache/services/service-data';
import { servicesDataPod } from '@/core/cache/services/services-data-provider';
import type { BannersResponse } from '@/core/network/models/feed/banners-response';
import type { EventTicketsResponse } from '@/core/network/models/feed/event-tickets-response';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';
import { networkRepositoryProvider } from '@/core/network/network-repository';

/** The Main feed's reads: the endpoints and the stored catalogue of the signed-in user. */
export class MainRepository {
  constructor(private readonly ref: Ref) {}

  getSchedule(): Promise<ScheduleResponse[]> {
    return this.ref.read(networkRepositoryProvider).getSchedule();
  }

  getBanners(): Promise<BannersResponse[]> {
    return this.ref.read(networkRepositoryProvider).getBanners();
  }

  getEventTickets(): Promise<EventTicketsResponse | null> {
    return this.ref.read(networkRepositoryProvider).getEventTicketsInfo();
  }

  /** The stored "Завод…" service, after a refresh of the stored services. */
  fetchService(): Promise<ServiceData | null> {
    return this.ref.read(servicesDataPod).getFactoryTimeService();
  }

  fetchNewBooks(): Promise<CatalogElementData[] | null> {
    return this.elements().fetchNewBooks();
  }

  getRadio(): Promise<CatalogElementData[] | null> {
    return this.elements().getRadio();
  }

  watchData(): Observable<CacheAsyncValue<CatalogElementData[]>> {
    return this.elements().watchData;
  }

  private elements() {
    return this.ref.read(catalogElementsDataPod(this.ref.read(appStateProvider).userId));
  }
}

export const mainRepositoryProvider = perUserSource(
  'mainRepositoryProvider',
  (ref) => new MainRepository(ref),
);
