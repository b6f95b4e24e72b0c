/** A whole service stored from the stand-in and removed again, as the service page follows it. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { profileDataPod } from '@/core/cache/profile/profile-data-provider';
import type { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { MemoryDeviceFiles } from '@/platform/device-files/memory-device-files';
import { type StubHarness, startStubHarness, stubFetch } from '@/test/stub-service';
import { serviceDetailsUseCasesProvider } from './service-details-use-cases';

/**
 * Both are made anew before each case, so files or records of one case cannot satisfy the checks
 * of the next.
 */
let harness: StubHarness;
let files: MemoryDeviceFiles;
const anna = 'user-token-anna';

// The order matters: the memory files are put in place before any provider is read, the network
// manager is initialised before the session request, and the session id is handed to it before the
// profile is updated. The cache is initialised before the profile too.
beforeEach(async () => {
  harness = await startStubHarness({ token: anna });
  files = new MemoryDeviceFiles({ fetch: stubFetch });
  harness.platform.files = files;
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken(anna, '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
  await read(appStateProvider).setCachedFiledPath();
  await read(profileDataPod).updateData();
});
afterEach(async () => {
  await harness.close();
});

describe('a service stored on the device', () => {
  it.each([
    // The daily service has no day to choose: it is stored whole, without dates.
    ['the daily meditations, stored without dates', 1, false, 'Медитации'],
    // Its lessons include leaflets and videos besides the tracks.
    ['the exercises, stored by date', 2, true, 'Утренняя зарядка'],
  ])('%s: listed once stored, no longer once deleted', async (_, id, byDate, name) => {
    const useCases = read(serviceDetailsUseCasesProvider);
    // Keeps the ids of every emitted list; the checks look at the latest one, so repeated
    // emissions in between do no harm.
    const lists: number[][] = [];
    const watch = useCases.watchDownloaded().subscribe((l: ServiceDownloadedData[]) => {
      lists.push(l.map((r) => r.id ?? -1));
    });
    await useCases.refreshServices();
    // Before the first emission `at(-1)` is undefined, which does not equal an empty list. This
    // therefore waits for a real, empty list, and the id seen later must come from the download.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([]));

    expect(await useCases.onDownloadData(byDate, name, id)).toBe(true);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([id]));
    expect(files.filePaths().some((p) => p.includes('/service_cache/'))).toBe(true);

    await useCases.onDeleteData(id);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([]));
    // The record's disappearance is not enough: the stored files must be gone as well.
    expect(files.filePaths().filter((p) => p.includes('/service_cache/'))).toEqual([]);
    watch.unsubscribe();
  });
});
