/*
 * Checks that per-user cache sources do not outlive the user they were made for. Each case builds
 * a source on a fresh in-memory platform with an open database, moves the user generation, and
 * reads the same source again. The table test covers object identity and disposal, while the last
 * test follows a live database watch across the move.
 */
import { describe, expect, it, vi } from 'vitest';
import { moveUserGeneration, read, type Source } from '@/app/state/sources';
import { installMemoryPlatform } from '@/test/memory-platform';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { bookAnnotationOutboxPod } from './annotations/book-annotation-outbox';
import { bookmarkPod, bookNotePod, bookSelectionPod } from './annotations/book-annotation-providers';
import { catalogDataPod } from './catalog/catalog-data-provider';
import {
  catalogElementsDataPod,
  fullCatalogDataPod,
  videoCatalogDataPod,
} from './catalog/catalog-elements-data-provider';
import type { CacheAsyncValue } from './data-source/cache-async-value';
import { cacheManagerProvider } from './database/cache-manager';
import type { NotificationData } from './notifications/notification-data';
import { notificationsDataPod } from './notifications/notifications-data-provider';
import { profileDataPod } from './profile/profile-data-provider';
import { servicesDataPod } from './services/services-data-provider';

/** Every data source of the cache (and what holds them), by name. */
const userData: readonly (readonly [string, () => Source<object>])[] = [
  ['the elements', () => catalogElementsDataPod],
  ['the video elements', () => videoCatalogDataPod],
  ['the full catalogue', () => fullCatalogDataPod],
  ...MediaGroupType.values.map((t) => [`the ${t.name} catalogue`, () => catalogDataPod(t)] as const),
  ['the profile', () => profileDataPod],
  ['the notifications', () => notificationsDataPod],
  ['the services', () => servicesDataPod],
  ['the bookmarks', () => bookmarkPod],
  ['the notes', () => bookNotePod],
  ['the selections', () => bookSelectionPod],
  ['the annotation outbox', () => bookAnnotationOutboxPod],
];

describe('a change of user', () => {
  // Only the name fills `%s`; the second tuple member is a function that returns the source to
  // read.
  it.each(userData)("disposes user A's %s and gives user B a new one", async (_, of) => {
    installMemoryPlatform();
    await read(cacheManagerProvider).init();
    const a = read(of());
    expect(read(of())).toBe(a);
    // The spy must be in place before the generation moves, because disposal happens during that
    // move. A source without a `dispose` method gets null here and is checked for replacement
    // only.
    const disposed = 'dispose' in a ? vi.spyOn(a as { dispose(): void }, 'dispose') : null;

    moveUserGeneration('signIn');

    const b = read(of());
    expect(b).not.toBe(a);
    expect(read(of())).toBe(b);
    if (disposed) expect(disposed).toHaveBeenCalledOnce();
  });

  it("ends user A's database watch: a later change reaches only user B's source", async () => {
    installMemoryPlatform();
    await read(cacheManagerProvider).init();
    const watch = () => {
      const seen: CacheAsyncValue<NotificationData[]>[] = [];
      const source = read(notificationsDataPod);
      source.watchData.subscribe((v) => seen.push(v));
      void source.init();
      return seen;
    };
    const seenByA = watch();
    // Waiting for the empty list proves that A's watch is really delivering; otherwise its later
    // silence would prove nothing.
    await vi.waitFor(() => expect(seenByA.at(-1)).toMatchObject({ kind: 'data', value: [] }));
    const beforeMove = seenByA.length;

    moveUserGeneration('signOut');
    const seenByB = watch();
    // B must have its first empty list before the write, so that the record with id 1 can only
    // arrive through B's running watch.
    await vi.waitFor(() => expect(seenByB.at(-1)).toMatchObject({ kind: 'data', value: [] }));
    await read(cacheManagerProvider).db.notificationData.put({ id: 1, name: 'Напоминание' });

    await vi.waitFor(() => expect(seenByB.at(-1)).toMatchObject({ kind: 'data', value: [{ id: 1 }] }));
    // An event that must not come cannot be waited for, so a short pause gives a late one time to
    // show up before A's count is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(seenByA).toHaveLength(beforeMove);
  });
});
