/**
 * Publishes the stored notifications. Nothing in the app writes them (the notification list reads
 * the server itself), so the refresh step is empty and the list is what the collection holds.
 */
import { type Ref, source } from '../../../app/state/sources';
import { CacheValueStream, watchDatabase } from '../data-source/cache-value-stream';
import { cacheManagerProvider } from '../database/cache-manager';
import { NotificationData } from './notification-data';

export class NotificationsDataProvider {
  private readonly stream = new CacheValueStream<NotificationData[]>();
  private watching = false;

  constructor(private readonly ref: Ref) {}

  get watchData() {
    return this.stream.watchData;
  }

  /** Starts the watch the first time (the database must be open), then runs the refresh step. */
  async init(): Promise<void> {
    const cache = this.ref.read(cacheManagerProvider);
    // Throws the not-initialised CacheException while the database is closed.
    const db = cache.db;
    if (!this.watching && db) {
      this.watching = true;
      watchDatabase(
        cache,
        async (db) => (await db.notificationData.toArray()).map((row) => NotificationData.fromStored(row)),
        (value) => this.stream.publish(value),
      );
    }
    await this.updateData();
  }

  /** Nothing to fetch: notifications are not kept from the server. */
  async updateData(): Promise<void> {}
}

export const notificationsDataPod = source(
  'notificationsDataPod',
  (ref) => new NotificationsDataProvider(ref),
);
