/*
 * Runs the notifications source over an in-memory platform and checks what its stream publishes.
 * The source's own refresh is empty, so the test puts a row straight into the table to cause a
 * change. The cache manager must be opened before the source's `init`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '@/app/state/sources';
import { installMemoryPlatform } from '@/test/memory-platform';
import type { CacheAsyncValue } from '../data-source/cache-async-value';
import { cacheManagerProvider } from '../database/cache-manager';
import type { NotificationData } from './notification-data';
import { notificationsDataPod } from './notifications-data-provider';

beforeEach(() => {
  installMemoryPlatform();
});

describe('NotificationsDataProvider', () => {
  it('fails init while the database is closed', async () => {
    await expect(read(notificationsDataPod).init()).rejects.toMatchObject({
      message: 'l10n_no_access_to_cached_data',
    });
  });

  it('publishes the stored list (empty at first) and each later change once, however often init runs', async () => {
    await read(cacheManagerProvider).init();
    const provider = read(notificationsDataPod);
    const seen: CacheAsyncValue<NotificationData[]>[] = [];
    provider.watchData.subscribe((v) => seen.push(v));
    await provider.init();
    // A second watch started here would publish the later change twice.
    await provider.init();
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ kind: 'data', value: [] }));
    // Counted once the empty list has arrived, so the values before it do not matter.
    const before = seen.length;

    // Months count from 0, so 11 is December.
    const when = new Date(Date.UTC(2026, 11, 21, 9, 30));
    await read(cacheManagerProvider).db.notificationData.put({
      id: 1,
      name: 'Напоминание',
      datetime: when,
      reminderData: { serviceId: '2' },
    });
    await vi.waitFor(() => expect(seen.length).toBe(before + 1));
    // `waitFor` stops at the first match; the pause gives a duplicate time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen.length).toBe(before + 1);
    const [stored] = (seen.at(-1) as { value: NotificationData[] }).value;
    expect(stored).toMatchObject({ id: 1, name: 'Напоминание', isRead: null });
    expect(stored.datetime?.getTime()).toBe(when.getTime());
    expect(stored.reminderData).toEqual({ serviceId: '2', servicePath: null });
  });
});
