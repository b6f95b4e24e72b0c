import { filter, map, type Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { ServiceData } from '@/core/cache/services/service-data';
import type { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';
import { type ServicesDataProvider, servicesDataPod } from '@/core/cache/services/services-data-provider';

/** What the services list needs of the services source. */
export type ServicesSource = Pick<
  ServicesDataProvider,
  'watchServiceData' | 'watchServiceDownloadedData' | 'updateServicePlaylists' | 'updateData' | 'init'
>;

export abstract class ServicesUseCases {
  /** The stored services; a failing watch arrives as the stream's error value. */
  abstract getServices(): Observable<ServicesEvent<ServiceData[]>>;
  /** The signed-in profile's downloaded services. */
  abstract getServicesDownloaded(): Observable<ServicesEvent<ServiceDownloadedData[]>>;
  abstract updateServicePlaylists(): Promise<ServiceDownloadedData[]>;
  /** Starts the watches (once) and refreshes the stored services from the server. */
  abstract init(): Promise<void>;
  /** Refreshes the stored services from the server; the watch then republishes them. */
  abstract onUpdateData(): Promise<void>;
}

export type ServicesEvent<T> =
  { readonly kind: 'data'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

function settled<T>(watch: Observable<CacheAsyncValue<T>>): Observable<ServicesEvent<T>> {
  return watch.pipe(
    filter((v) => v.kind !== 'loading'),
    map(
      (v): ServicesEvent<T> =>
        v.kind === 'data' ? { kind: 'data', value: v.value } : { kind: 'error', error: v.error },
    ),
  );
}

export class ServicesUseCasesImpl extends ServicesUseCases {
  constructor(private readonly data: ServicesSource) {
    super();
  }

  getServices() {
    return settled(this.data.watchServiceData);
  }

  getServicesDownloaded() {
    return settled(this.data.watchServiceDownloadedData);
  }

  updateServicePlaylists() {
    return this.data.updateServicePlaylists();
  }

  init() {
    return this.data.init();
  }

  onUpdateData() {
    return this.data.updateData();
  }
}

export const servicesUseCasesProvider = perUserSource(
  'servicesUseCasesProvider',
  (ref) => new ServicesUseCasesImpl(ref.read(servicesDataPod)),
);
