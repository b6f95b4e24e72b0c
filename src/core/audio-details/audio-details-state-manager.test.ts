/** The album managers' track operations against the stand-in, with in-memory files. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { appStateProvider } from '@/app/state/app-state';
import { moveUserGeneration, read } from '@/app/state/sources';
import { MemoryDeviceFiles } from '@/platform/device-files/memory-device-files';
import type { MemoryShare } from '@/platform/share/share-port';
import { type StubHarness, startStubHarness, stubFetch } from '@/test/stub-service';
import { catalogDataPod } from '../cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { readAllElements } from '../cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../cache/database/cache-manager';
import { toastLayerState } from '../components/toasts/toast-controller';
import { networkManagerProvider } from '../network/http/network-manager-http';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '../network/network-repository';
import { audioDetailsRepositoryProvider } from './audio-details-repository';
import { audioDetailsStateProvider, shareHoldMs } from './audio-details-state-manager';
import { audioDetailsUseCasesProvider } from './audio-details-use-cases';

let harness: StubHarness;
/**
 * The harness and the session request have to use the same token.
 */
const anna = 'user-token-anna';

beforeAll(async () => {
  await initLocalization();
});
// Every test starts with a signed-in user and a loaded audio catalogue. The steps depend on one
// another: the session id exists only once the request has returned it, and the catalogue is
// loaded last, when the session is set and the cache has been opened.
beforeEach(async () => {
  harness = await startStubHarness({ token: anna });
  // Downloads go through the stub's fetch and land in memory, so no real network or disk is
  // involved.
  harness.platform.files = new MemoryDeviceFiles({ fetch: stubFetch });
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken(anna, '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
  await read(appStateProvider).setCachedFiledPath();
  await read(catalogDataPod(MediaGroupType.audio)).updateData();
});
afterEach(async () => {
  // The share test replaces `setTimeout`. Real timers come back before the harness closes, even
  // when that test failed halfway.
  vi.useRealTimers();
  await harness.close();
});

/**
 * Reads the database anew on each call, so the result shows what an operation stored and not an
 * object fetched earlier.
 */
async function stored(id: number): Promise<CatalogElementData> {
  const found = (await readAllElements(read(cacheManagerProvider).db)).find((e) => e.id === id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}

async function albumTrack(): Promise<CatalogElementData> {
  const all = await readAllElements(read(cacheManagerProvider).db);
  // Radio entries and entries without a link are skipped, because the download test needs a server
  // link to compare with at the end.
  const track = all.find((e) => e.collectionId === 12 && !e.isRadio && e.dataLink);
  if (!track) throw new Error('no track');
  return track;
}

const toast = () => toastLayerState().toast?.text ?? null;

describe('AudioDetailsNotifier', () => {
  it('watches its album’s stored tracks from the first read', async () => {
    const manager = read(audioDetailsStateProvider(12));
    // The album arrives from the database asynchronously, so the first read may still show an
    // earlier kind of state.
    await vi.waitFor(() => expect(manager.state.kind).toBe('data'));
    const state = manager.state;
    expect(state.kind === 'data' && state.audioData.every((t) => t.collectionId === 12)).toBe(true);
    // `every` is true for an empty list, so the check above proves something only together with
    // this one.
    expect(state.kind === 'data' && state.audioData.length).toBeGreaterThan(0);
  });

  it('adds and removes a favourite on the server, refreshes the catalogue, then says so', async () => {
    const track = await albumTrack();
    const manager = read(audioDetailsStateProvider(12));
    // Without a third argument the toast speaks of a track ("Аудио"); passing true, as the removal
    // below does, makes it speak of the album. The stored flag is read right after the await, so
    // the catalogue refresh must be finished when the method resolves.
    await manager.addFavorites([track.id], track.name);
    expect((await stored(track.id)).isFavorite).toBe(true);
    expect(toast()).toBe(`Добавлено в избранное: Аудио «${track.name}»`);
    await manager.removeFavorites([track.id], 'Романсы', true);
    expect((await stored(track.id)).isFavorite).toBe(false);
    expect(toast()).toBe('Удалено из избранного: Альбом «Романсы»');
  });

  it('downloads a track once, then deletes it and gives it its server link again', async () => {
    const track = await albumTrack();
    // The link is kept before the download, since the stored one is then replaced by a file
    // address. The deletion must bring back exactly this value.
    const link = track.dataLink;
    const manager = read(audioDetailsStateProvider(12));
    await manager.downloadAudio(track.id);
    const downloaded = await stored(track.id);
    expect(downloaded.isDownLoaded).toBe(true);
    expect(downloaded.dataLink).toMatch(/^file:\/\//);
    expect(toast()).toBe(`Загружено в память устройства: Аудио «${track.name}»`);

    // Already on the device: nothing happens, no new toast.
    const before = toastLayerState().toast?.id;
    // The toast ids are compared and not the texts, because a repeated toast would carry the same
    // text and go unnoticed.
    await manager.downloadAudio(track.id);
    expect(toastLayerState().toast?.id).toBe(before);

    await manager.deleteAudio(track.id, 12);
    const deleted = await stored(track.id);
    expect([deleted.isDownLoaded, deleted.dataLink]).toEqual([false, link]);
    expect(toast()).toBe(`Удалено из памяти устройства: Аудио «${track.name}»`);
    // Not on the device any more: a second delete does nothing.
    const after = toastLayerState().toast?.id;
    await manager.deleteAudio(track.id, 12);
    expect(toastLayerState().toast?.id).toBe(after);
  });

  it('shares the album’s link, one share at a time', async () => {
    // Only `setTimeout` is replaced, so promises and other asynchronous work still run normally
    // while the hold is moved forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const manager = read(audioDetailsStateProvider(12));
    const first = manager.share();
    // Called without awaiting the first, so it falls within the running share and must be dropped.
    // Both promises still resolve, but only one link is shared.
    const second = manager.share();
    await vi.advanceTimersByTimeAsync(shareHoldMs);
    await Promise.all([first, second]);
    const shared = (harness.platform.share as MemoryShare).shared;
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/#section=mediateka&collection=12&$/);
    // Once the hold is over, sharing works again. `shared` is the same growing list as before, so
    // its length goes from 1 to 2.
    const third = manager.share();
    await vi.advanceTimersByTimeAsync(shareHoldMs);
    await third;
    expect(shared).toHaveLength(2);
  });

  it('ends with its user: the next user gets new managers, and the old watch reaches nobody', async () => {
    const first = read(audioDetailsStateProvider(12));
    const parts = [read(audioDetailsUseCasesProvider(12)), read(audioDetailsRepositoryProvider)];
    // The old manager has to be showing its album first; otherwise its silence later would not
    // prove that its watch had ended.
    await vi.waitFor(() => expect(first.state.kind).toBe('data'));
    const heard: string[] = [];
    // Subscribing only now means `heard` collects just what comes after this point, including any
    // state sent while the manager is being closed.
    first.subscribe((s) => heard.push(s.kind));

    moveUserGeneration('signOut');

    const next = read(audioDetailsStateProvider(12));
    expect([next === first, first.mounted, next.mounted]).toEqual([false, false, true]);
    expect(read(audioDetailsUseCasesProvider(12))).not.toBe(parts[0]);
    expect(read(audioDetailsRepositoryProvider)).not.toBe(parts[1]);
    const track = await albumTrack();
    // The name is really changed, because a write that alters nothing of the album is not
    // published. Waiting for the new manager's data gives the old watch time to deliver as well,
    // and `heard` must still be empty.
    await read(cacheManagerProvider).db.catalogElementData.put({ ...track.toRow(), name: 'Другое' });
    await vi.waitFor(() => expect(next.state.kind).toBe('data'));
    expect(heard).toEqual([]);
  });
});
