/**
 * The album's data: its stored group and tracks, the watch of both, the forced re-synchronisations
 * and the favourites and activation requests.
 */
import { perUserSource } from '@/app/state/sources';
import { getInformationAccessMaterial } from '../cache/catalog/catalog-access';
import { catalogDataPod } from '../cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { CatalogEndpoints } from '../cache/catalog/catalog-endpoints';
import type { CatalogGroupData } from '../cache/catalog/catalog-group-data';
import { readElementsById, readGroupWithElements } from '../cache/catalog/catalog-reads';
import { type AlbumSnapshot, watchAlbum } from '../cache/catalog/collection-watch';
import type { PlaylistSubscription } from '../cache/catalog/playlist-repository';
import { type CacheManager, cacheManagerProvider } from '../cache/database/cache-manager';
import { type AccessRefresh, accessRefreshProvider } from '../cache/services/access-refresh';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from '../network/network-repository';

export interface AudioDetailsRepositoryDeps {
  cache: CacheManager;
  /**
   * Only these calls are used here. The access request is included because the whole object is
   * handed on to the function that refreshes the links.
   */
  network: Pick<NetworkRepository, 'addFavorites' | 'removeFavorites' | 'activateMaterial'> &
    Pick<CatalogEndpoints, 'getInformationAccessMaterial'>;
  /** The audio catalogue's forced synchronisation (after a favourite changes). */
  syncAudio(): Promise<void>;
  accessRefresh: Pick<AccessRefresh, 'updateDataInCatalog'>;
}

export class AudioDetailsRepository {
  constructor(private readonly deps: AudioDetailsRepositoryDeps) {}

  /** The stored elements with those ids, in that order; ids without one are left out. */
  async getAudioData(ids: readonly number[]): Promise<CatalogElementData[]> {
    // The lookup is by id, and the result is rebuilt from the requested list. For ids 2, 9, 1 with
    // 9 not stored, the answer is elements 2 and 1; an id given twice comes back twice.
    const found = await readElementsById(this.deps.cache.db, ids);
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  getAudioGroup(id: number): Promise<CatalogGroupData | null> {
    return readGroupWithElements(this.deps.cache.db, id);
  }

  /**
   * The caller owns the returned subscription and has to end it. Failures go to `onError`, so the
   * listener receives only an album or null.
   */
  watchAlbum(
    id: number,
    listener: (album: AlbumSnapshot | null) => void,
    onError: (error: unknown) => void,
  ): PlaylistSubscription {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return watchAlbum(this.deps.cache.db, id, listener, onError);
  }

  /** Audio, then video by force, then the services. */
  updateDataInCatalog(): Promise<void> {
    return this.deps.accessRefresh.updateDataInCatalog();
  }

  syncAudio(): Promise<void> {
    return this.deps.syncAudio();
  }

  /**
   * Only the request is sent from here. Bringing the stored catalogue up to date is a separate
   * step, `syncAudio`, which the caller has to run afterwards. The removal below works the same
   * way but needs no name.
   */
  addFavorites(ids: readonly number[], name: string): Promise<void> {
    return this.deps.network.addFavorites(ids, name);
  }

  removeFavorites(ids: readonly number[]): Promise<void> {
    return this.deps.network.removeFavorites(ids);
  }

  activateMaterial(id: number): Promise<void> {
    return this.deps.network.activateMaterial(id);
  }

  /** Refreshes the stored links of the collection's materials from the server. */
  async updateInformationAccessMaterial(collectionId: number): Promise<void> {
    // The refresh works on the cache, so it waits until that is open; if opening fails, the error
    // reaches the caller and no request is made.
    await this.deps.cache.whenOpen();
    await getInformationAccessMaterial(this.deps.cache, this.deps.network, { collectionId });
  }
}

/**
 * Each user gets a separate repository, so nobody should keep one across a sign-out.
 */
export const audioDetailsRepositoryProvider = perUserSource(
  'audioDetailsRepositoryProvider',
  (ref) =>
    new AudioDetailsRepository({
      cache: ref.read(cacheManagerProvider),
      network: ref.read(networkRepositoryProvider),
      // The audio catalogue is looked up at each call, not when the repository is built, and the
      // synchronisation is forced each time.
      syncAudio: () => ref.read(catalogDataPod(MediaGroupType.audio)).updateData({ force: true }),
      accessRefresh: ref.read(accessRefreshProvider),
    }),
);
