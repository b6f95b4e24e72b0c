/** Downloads over real HTTP from the stand-in into in-memory files. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStateProvider } from '../../app/state/app-state';
import { read } from '../../app/state/sources';
import { MemoryDeviceFiles } from '../../platform/device-files/memory-device-files';
import { type StubHarness, startStubHarness, stubFetch } from '../../test/stub-service';
import { catalogDataPod } from '../cache/catalog/catalog-data-provider';
import { readAllElements } from '../cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../cache/database/cache-manager';
import { networkManagerProvider } from '../network/http/network-manager-http';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '../network/network-repository';
import { downloadManagerProvider } from './download-manager-provider';

let harness: StubHarness;
let files: MemoryDeviceFiles;
const anna = 'user-token-anna';

// The order matters. The in-memory files are put in place before anything is downloaded, the
// session id is set before the catalogue is requested, and the database is opened before the
// catalogue is written to it. Until `setCachedFiledPath` has run, the manager has no download
// folder and every download fails.
beforeEach(async () => {
  harness = await startStubHarness({ token: anna });
  files = new MemoryDeviceFiles({ fetch: stubFetch });
  harness.platform.files = files;
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken(anna, '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
  await read(appStateProvider).setCachedFiledPath();
  await Promise.all(
    [MediaGroupType.audio, MediaGroupType.book].map((t) => read(catalogDataPod(t)).updateData()),
  );
});
afterEach(() => harness.close());

/**
 * Reads the database anew on each call, so a test sees the record as it is after the download and
 * not the object it passed in.
 */
const elements = async () => readAllElements(read(cacheManagerProvider).db);

describe('downloads from the stand-in', () => {
  it('puts a track on the device and then counts it as downloaded', async () => {
    // Needs a track with a link of its own, since that link is the address downloaded from.
    const track = (await elements()).find(
      (e) => e.mediaGroupType === MediaGroupType.audio && !e.isRadio && e.dataLink,
    )!;
    const manager = read(downloadManagerProvider);

    await manager.downloadToLocalStorage(track, track.dataLink!);

    const path = `/documents/cached_files/audio_cache/${track.collectionId}/${track.id}.mp3`;
    // A lower bound is enough to show that a real body arrived, without tying the test to one
    // track's size.
    expect((await files.readFile(path)).length).toBeGreaterThan(1000);
    const after = (await elements()).find((e) => e.id === track.id);
    expect([after?.isDownLoaded, after?.dataLink]).toEqual([true, `file://${path}`]);
  });

  it('downloads, unpacks and dates an e-book from the book server', async () => {
    // Only a link with ";" carries both the token and the uuid that the book download needs.
    const book = (await elements()).find(
      (e) => e.mediaGroupType === MediaGroupType.book && e.dataLink?.includes(';'),
    )!;
    const [token, uuid] = [book.dataLink!.split(';')[0], book.dataLink!.split(';').at(-1)!];
    const manager = read(downloadManagerProvider);

    // No date is passed, so the manager has to ask the book server for one; the check on
    // `bookUpdateDate` below depends on that.
    await manager.downloadBookToLocalStorage(book.id, uuid, book, token);

    expect(await manager.checkIfIsAvailableInLocalStorageBook(uuid)).toBe(true);
    expect(JSON.parse(files.text(`/documents/cached_files/books_cache/${uuid}/book.json`)!)).toBeTruthy();
    const after = (await elements()).find((e) => e.id === book.id);
    expect(after?.isDownLoaded).toBe(true);
    expect(after?.bookUpdateDate).toMatch(/^2024-/);
    // The zip is first saved in the temporary directory and is removed whether or not the
    // unpacking succeeds.
    expect(files.filePaths().filter((p) => p.startsWith('/tmp'))).toEqual([]);
  });
});
