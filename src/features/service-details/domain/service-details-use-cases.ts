/*
 * Gathers what the service page needs behind one abstract class: reminders go to the repository,
 * downloads and the stored services to the services provider, and a playlist saved on the device
 * is read straight from the cache database. Most methods forward their call and give back its
 * promise or stream, so errors pass through to the page. The watches reshape the provider's
 * streams, and `refreshServices` is what starts them and fetches from the server. The provider at
 * the end wires the implementation for the current user.
 */
import { filter, map, type Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { CacheManager } from '@/core/cache/database/cache-manager';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import {
  type NotificationsDataProvider,
  notificationsDataPod,
} from '@/core/cache/notifications/notifications-data-provider';
import { listedServiceDownloads } from '@/core/cache/services/listed-downloads';
import type { ServiceData } from '@/core/cache/services/service-data';
import type { PlaylistData } from '@/core/cache/services/service-downloaded-data';
import { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';
import { type ServicesDataProvider, servicesDataPod } from '@/core/cache/services/services-data-provider';
import type { ReminderResponseData } from '@/core/network/models/gifts/reminder-response-data';
import {
  type ServiceDetailsRepository,
  serviceDetailsRepositoryProvider,
} from '../data/service-details-repository';

/**
 * The page's side of the contract, kept apart from the implementation so that callers depend on no
 * data source.
 */
export abstract class ServiceDetailsUseCases {
  abstract getReminders(): Promise<ReminderResponseData[]>;
  abstract addReminder(
    body: string,
    date: Date,
    serviceId: number,
    title: string,
    url: string | null,
  ): Promise<number>;
  abstract editReminder(
    body: string,
    date: Date,
    id: number,
    serviceId: number,
    title: string,
    url: string | null,
  ): Promise<void>;
  abstract deleteReminder(id: number): Promise<void>;
  /** Starts the notification records' watch. */
  abstract initNotification(): Promise<void>;
  /** Whether every playlist of the service was stored on the device. */
  abstract onDownloadData(byDate: boolean, name: string | null, serviceId: number | null): Promise<boolean>;
  abstract onDeleteData(serviceId: number | null): Promise<void>;
  /** The stored tracks of one playlist of a downloaded service, or null. */
  abstract getServicePlaylists(
    date: string | null,
    serviceId: number,
    key: string,
  ): Promise<readonly PlaylistData[] | null>;
  /** The stored services, as they change (loading values left out). */
  abstract watchServices(): Observable<CacheAsyncValue<ServiceData[]>>;
  /** The signed-in profile's downloaded services as listed (the daily one only on its day). */
  abstract watchDownloaded(): Observable<ServiceDownloadedData[]>;
  /** Starts the stored services' watches and refreshes them from the server. */
  abstract refreshServices(): Promise<void>;
}

export class ServiceDetailsUseCasesImpl extends ServiceDetailsUseCases {
  /**
   * `notifications` is a function, not an object, so its provider is first read here when
   * `initNotification` runs and not when this class is built.
   */
  constructor(
    private readonly repository: ServiceDetailsRepository,
    private readonly services: Pick<
      ServicesDataProvider,
      'downloadData' | 'deleteData' | 'watchServiceData' | 'watchServiceDownloadedData' | 'init'
    >,
    private readonly notifications: () => Pick<NotificationsDataProvider, 'init'>,
    private readonly cache: CacheManager,
  ) {
    super();
  }

  getReminders() {
    return this.repository.getReminders();
  }

  addReminder(body: string, date: Date, serviceId: number, title: string, url: string | null) {
    return this.repository.addReminder(body, date, serviceId, title, url);
  }

  editReminder(body: string, date: Date, id: number, serviceId: number, title: string, url: string | null) {
    return this.repository.editReminder(body, date, id, serviceId, title, url);
  }

  deleteReminder(id: number) {
    return this.repository.deleteReminder(id);
  }

  initNotification() {
    return this.notifications().init();
  }

  onDownloadData(byDate: boolean, name: string | null, serviceId: number | null) {
    return this.services.downloadData(byDate, name, serviceId);
  }

  onDeleteData(serviceId: number | null) {
    return this.services.deleteData(serviceId);
  }

  /**
   * Values of the other kinds pass unchanged, so a subscriber has to check `kind` before reading a
   * value.
   */
  watchServices() {
    return this.services.watchServiceData.pipe(filter((v) => v.kind !== 'loading'));
  }

  /**
   * Values that are not data emit nothing. Turning them into an empty list would look like a
   * deletion to a follower such as `followDownloads`, which would clear the flag and stop the
   * service's player. A missing result from the listing does become an empty list.
   */
  watchDownloaded() {
    return this.services.watchServiceDownloadedData.pipe(
      filter((v) => v.kind === 'data'),
      map((v) => listedServiceDownloads(v.kind === 'data' ? v.value : []) ?? []),
    );
  }

  refreshServices() {
    return this.services.init();
  }

  /**
   * Finds the group whose choice key and date both match exactly. Two groups may share the key
   * '3-9', one dated '2026-12-27' and one 'service', so the key alone would not do. A null date
   * matches only a group whose own date is null.
   */
  async getServicePlaylists(date: string | null, serviceId: number, key: string) {
    // Throws the not-initialised CacheException while the database is closed.
    const db = this.cache.db;
    const row = await db.serviceDownloadedData.get(serviceId);
    if (!row) return null;
    const group = ServiceDownloadedData.fromRow(row).elements.find(
      (g) => g.uniqueId === key && g.date === date,
    );
    // A missing group gives null, as a missing service does, so the caller can tell "not stored"
    // from a stored but empty playlist.
    return group?.playlist ?? null;
  }
}

/**
 * The notifications provider is wrapped in a function here, which keeps its reading until the
 * first `initNotification`.
 */
export const serviceDetailsUseCasesProvider = perUserSource(
  'serviceDetailsUseCasesProvider',
  (ref) =>
    new ServiceDetailsUseCasesImpl(
      ref.read(serviceDetailsRepositoryProvider),
      ref.read(servicesDataPod),
      () => ref.read(notificationsDataPod),
      ref.read(cacheManagerProvider),
    ),
);
