/**
 * The one way to the stored services: keeps them in step with the server, publishes them and the
 * signed-in profile's downloaded service playlists as streams that work offline, finds the main
 * feed's service tile, and hands service downloads to the download manager.
 */
import { type Ref, source } from '../../../app/state/sources';
import { deepEquals } from '../../network/json/model-support';
import { networkRepositoryProvider } from '../../network/network-repository';
import { CacheValueStream, watchDatabase } from '../data-source/cache-value-stream';
import type { CacheDatabase } from '../database/cache-database';
import { updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure } from '../database/cache-failure';
import { cacheManagerProvider } from '../database/cache-manager';
import { currentProfileId } from '../profile/profile-data';
import { ServiceData } from './service-data';
import { ServiceDownloadedData } from './service-downloaded-data';
import { serviceTrackDownloadsProvider } from './service-track-downloads';

export const servicesRefreshFailed = 'Failed to update services data in cache';

/** The name prefix of the service shown on the main feed. */
export const factoryTimePrefix = 'Завод';

async function readServices(db: CacheDatabase): Promise<ServiceData[]> {
  return (await db.serviceData.toArray()).map((row) => ServiceData.fromStored(row));
}

/** The records of the stored profile; with no profile stored, those written without one. */
async function readDownloadedOfProfile(db: CacheDatabase): Promise<ServiceDownloadedData[]> {
  return db.transaction('r', [db.profileData, db.serviceDownloadedData], async () => {
    const profileId = await currentProfileId(db);
    const rows =
      profileId === null
        ? await db.serviceDownloadedData.filter((row) => typeof row.profileId !== 'string').toArray()
        : await db.serviceDownloadedData.where('profileId').equals(profileId).sortBy('id');
    return rows.map((row) => ServiceDownloadedData.fromStored(row));
  });
}

export class ServicesDataProvider {
  private readonly services = new CacheValueStream<ServiceData[]>();
  private readonly downloaded = new CacheValueStream<ServiceDownloadedData[]>();
  private watching = false;

  constructor(private readonly ref: Ref) {}

  private get cache() {
    return this.ref.read(cacheManagerProvider);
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
    const cache = this.cache;
    // Throws the not-initialised CacheException while the database is closed.
    const db = cache.db;
    if (!this.watching && db) {
      this.watching = true;
      watchDatabase(cache, readServices, (value) => this.services.publish(value));
      watchDatabase(cache, readDownloadedOfProfile, (value) => this.downloaded.publish(value));
    }
    await this.updateData();
  }

  /**
   * Replaces the stored services by the server's list in one transaction. An empty list keeps what
   * is stored; a list equal to the stored one writes nothing, so watchers hear only of changes.
   */
  async updateData(): Promise<void> {
    try {
      const cache = this.cache;
      const clears = cache.clearCount;
      const list = await this.ref.read(networkRepositoryProvider).getServices();
      const db = cache.db;
      const records = ServiceData.fromApiRequest(list);
      await db.transaction('rw', db.serviceData, async () => {
        if (records.length === 0) return;
        // Signed out while the list was on its way: it belongs to nobody on this device now.
        if (cache.clearCount !== clears) return;
        const sorted = [...records].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
        if (records.every((r) => r.id !== null) && deepEquals(await readServices(db), sorted)) return;
        await db.serviceData.clear();
        await db.serviceData.bulkPut(records.map(ServiceData.toStored));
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
    return rows.length > 0 ? ServiceData.fromStored(rows[0]) : null;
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
    return this.ref.read(serviceTrackDownloadsProvider).deleteServicesFromLocalStorage(id);
  }

  downloadData(byDate: boolean, name: string | null, id: number | null): Promise<boolean> {
    return this.ref.read(serviceTrackDownloadsProvider).downloadServicesToLocalStorage(byDate, name, id);
  }
}

export const servicesDataPod = source('servicesDataPod', (ref) => new ServicesDataProvider(ref));
