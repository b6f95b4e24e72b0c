/*
 * Gathers what the Main feed reads behind one class, so that the use cases depend on a single
 * narrow object. Schedule, banners and tickets come from the network repository, while the service
 * tile, new books and radio come from the cache providers. Calls are passed straight through:
 * failures and null results reach the caller unchanged.
 */
import type { Observable } from 'rxjs';
import { perUserSource, whileUserActive } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import {
  type CatalogElementsDataProvider,
  catalogElementsDataPod,
} from '@/core/cache/catalog/catalog-elements-data-provider';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { ServiceData } from '@/core/cache/services/service-data';
import { type ServicesDataProvider, servicesDataPod } from '@/core/cache/services/services-data-provider';
import type { BannersResponse } from '@/core/network/models/feed/banners-response';
import type { EventTicketsResponse } from '@/core/network/models/feed/event-tickets-response';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/** The Main feed's reads: the endpoints and the stored catalogue of the signed-in user. */
export class MainRepository {
  /**
   * Each dependency is narrowed with Pick to the members used here, so a small fake is enough to
   * build the class.
   */
  constructor(
    private readonly network: Pick<NetworkRepository, 'getSchedule' | 'getBanners' | 'getEventTicketsInfo'>,
    private readonly services: Pick<ServicesDataProvider, 'getFactoryTimeService'>,
    private readonly elements: Pick<CatalogElementsDataProvider, 'fetchNewBooks' | 'getRadio' | 'watchData'>,
  ) {}

  getSchedule(): Promise<ScheduleResponse[]> {
    return this.network.getSchedule();
  }

  getBanners(): Promise<BannersResponse[]> {
    return this.network.getBanners();
  }

  getEventTickets(): Promise<EventTicketsResponse | null> {
    return this.network.getEventTicketsInfo();
  }

  /** The stored "Завод…" service, after a refresh of the stored services. */
  fetchService(): Promise<ServiceData | null> {
    return this.services.getFactoryTimeService();
  }

  /**
   * Null is passed on as it is; MainUseCases turns it into an empty list, and does the same for
   * the radio.
   */
  fetchNewBooks(): Promise<CatalogElementData[] | null> {
    return this.elements.fetchNewBooks();
  }

  getRadio(): Promise<CatalogElementData[] | null> {
    return this.elements.getRadio();
  }

  watchData(): Observable<CacheAsyncValue<CatalogElementData[]>> {
    return this.elements.watchData;
  }
}

/**
 * Only the network repository is wrapped in whileUserActive; the two cache providers are handed
 * over as they are read.
 */
export const mainRepositoryProvider = perUserSource(
  'mainRepositoryProvider',
  (ref) =>
    new MainRepository(
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'mainRepositoryProvider'),
      ref.read(servicesDataPod),
      ref.read(catalogElementsDataPod),
    ),
);
