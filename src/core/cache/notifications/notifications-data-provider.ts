/**
 * Publishes the stored notifications. Nothing in the app writes them (the notification list reads
 * the server itself), so the refresh step is empty and the list is what the collection holds.
 */
import { perUserSource } from '@/app/state/sources';
import { DataSource } from '../data-source/data-source';
import { type CacheManager, cacheManagerProvider } from '../database/cache-manager';
import { NotificationData } from './notification-data';

export class NotificationsDataProvider extends DataSource<NotificationData[]> {
  constructor(cacheManager: CacheManager) {
    super(
      cacheManager,
      async (db) => (await db.notificationData.toArray()).map((row) => NotificationData.fromRow(row)),
      {
        watch: 'later',
      },
    );
  }

  /** Starts the watch the first time (the database must be open), then runs the refresh step. */
  async init(): Promise<void> {
    // Throws the not-initialised CacheException while the database is closed.
    void this.cacheManager.db;
    this.watch();
    await this.updateData();
  }

  /** Nothing to fetch: notifications are not kept from the server. */
  async updateData(): Promise<void> {}
}

export const notificationsDataPod = perUserSource(
  'notificationsDataPod',
  (ref) => new NotificationsDataProvider(ref.read(cacheManagerProvider)),
);
