/**
 * The one way to the stored services: keeps them in step with the server, publishes them and the
 * signed-in profile's downloaded service playlists as streams that work offline, finds the main
 * feed's service tile, and hands service downloads to the download manager.
 */
import { perUserSource, whileUserActive } from '@/app/state/sources';
import type { ServiceResponse } from '../../network/models/services/service-response';
import { networkRepositoryProvider } from '../../network/network-repository';
import { DataSource } from '../data-source/data-source';
import type { CacheDatabase } from '../database/cache-database';
import { updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure } from '../database/cache-failure';
import { type CacheManager, cacheManagerProvider, cacheOfUser } from '../database/cache-manager';
import { sameStoredValue } from '../database/stored-values';
import { currentProfileId } from '../profile/profile-data';
import { ServiceData } from './service-data';
import { ServiceDownloadedData } from './service-downloaded-data';
import { type ServiceTrackDownloads, serviceTrackDownloadsProvider } from './service-track-downloads';

export const servicesRefreshFailed = 'Failed to update services data in cache';

/** The name prefix of the service shown on the main feed. */
export const factoryTimePrefix = 'Завод';

async function readServices(db: CacheDatabase): Promise<ServiceData[]> {
  return (await db.serviceData.toArray()).map((row) => ServiceData.fromRow(row));
}

/** The records of the stored profile; with no profile stored, those written without one. */
async function readDownloadedOfProfile(db: CacheDatabase): Promise<ServiceDownloadedData[]> {
  return db.transaction('r', [db.profileData, db.serviceDownloadedData], async () => {
    const profileId = await currentProfileId(db);
    const rows =
      profileId === null
        ? await db.serviceDownloadedData.filter((row) => typeof row.profileId !== 'string').toArray()
        : await db.serviceDownloadedData.where('profileId').equals(profileId).sortBy('id');
    return rows.map((row) => ServiceDownloadedData.fromRow(row));
  });
}

/** The server call the services source makes (a part of `NetworkRepository`). */
export interface ServiceEndpoints {
  getServices(): Promise<ServiceResponse[]>;
}

export class ServicesDataProvider {
  // Both watches start at the first `init` that finds the store open.
  private readonly services: DataSource<ServiceData[]>;
  private readonly downloaded: DataSource<ServiceDownloadedData[]>;

  constructor(
    private readonly cache: CacheManager,
    private readonly network: ServiceEndpoints,
    private readonly trackDownloads: ServiceTrackDownloads,
  ) {
    this.services = new DataSource(cache, readServices, { watch: 'later' });
    this.downloaded = new DataSource(cache, readDownloadedOfProfile, { watch: 'later' });
  }

  get watchServiceData() {
    return this.services.watchData;
  }

  /** The signed-in profile's downloaded services. */
  get watchServiceDownloadedData() {
    return this.downloaded.watchData;
  }

  /** Starts the two watches the first time the database is open, then refreshes from the server. */
  async init(): Promise<void> {
    // Throws the not-initialised CacheException while the database is closed.
    void this.cache.db;
    this.services.watch();
    this.downloaded.watch();
    await this.updateData();
  }

  /** Ends both watches. */
  dispose(): void {
    this.services.dispose();
    this.downloaded.dispose();
  }

  /**
   * Replaces the stored services by the server's list in one transaction. An empty list keeps what
   * is stored; a list equal to the stored one writes nothing, so watchers hear only of changes.
   */
  async updateData(): Promise<void> {
    try {
      const cache = this.cache;
      const clears = cache.clearCount;
      const list = await this.network.getServices();
      const db = cache.db;
      const records = ServiceData.fromApiRequest(list);
      await db.transaction('rw', db.serviceData, async () => {
        if (records.length === 0) return;
        // Signed out while the list was on its way: it belongs to nobody on this device now.
        if (cache.clearCount !== clears) return;
        const sorted = [...records].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
        // Records compare by identity; the stored forms of what is stored and what came tell the change.
        const rows = (list: readonly ServiceData[]) => list.map((r) => r.toRow());
        if (
          records.every((r) => r.id !== null) &&
          sameStoredValue(rows(await readServices(db)), rows(sorted))
        )
          return;
        await db.serviceData.clear();
        await db.serviceData.bulkPut(records.map((r) => r.toRow()));
      });
    } catch (error) {
      throw cacheFailure(error, updateCacheDataFailed, servicesRefreshFailed);
    }
  }

  /** After a refresh: the stored service with the lowest id whose name starts with "Завод". */
  async getFactoryTimeService(): Promise<ServiceData | null> {
    await this.init();
    const db = this.cache.db;
    const rows = await db.serviceData.where('name').startsWith(factoryTimePrefix).sortBy('id');
    return rows.length > 0 ? ServiceData.fromRow(rows[0]) : null;
  }

  /** The downloaded services of the stored profile, by id. */
  async updateServicePlaylists(): Promise<ServiceDownloadedData[]> {
    return readDownloadedOfProfile(this.cache.db);
  }

  /** Forgets every downloaded service (the files stay where they are). */
  async deleteAllData(): Promise<void> {
    const db = this.cache.db;
    await db.transaction('rw', db.serviceDownloadedData, () => db.serviceDownloadedData.clear());
  }

  deleteData(id: number | null): Promise<void> {
    return this.trackDownloads.deleteServicesFromLocalStorage(id);
  }

  downloadData(byDate: boolean, name: string | null, id: number | null): Promise<boolean> {
    return this.trackDownloads.downloadServicesToLocalStorage(byDate, name, id);
  }
}

export const servicesDataPod = perUserSource(
  'servicesDataPod',
  (ref) =>
    new ServicesDataProvider(
      cacheOfUser(ref.read(cacheManagerProvider), ref),
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'servicesDataPod'),
      ref.read(serviceTrackDownloadsProvider),
    ),
);
