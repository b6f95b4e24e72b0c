import type { Ref } from '@/app/state/sources';
import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import {
  initCurrentPlaylist,
  type PlaylistSubscription,
  watchPlayLists,
} from '../../cache/catalog/playlist-repository';
import { cacheManagerProvider } from '../../cache/database/cache-manager';

/** The player's playlists over the database. */
export interface AudioPlayListRepository {
  /**
   * Calls `listener` with every stored audio element at once and after every change. Throws the
   * no-access `CacheException` when the database is not open; a failed read reaches `onError`.
   */
  watchUserPlaylist(
    listener: (elements: CatalogElementData[]) => void,
    onError?: (error: unknown) => void,
  ): PlaylistSubscription;
  /** Marks exactly these elements (never the radio) as the current playlist, in one write. */
  initCurrentPlaylist(elements: readonly CatalogElementData[]): Promise<void>;
}

export class AudioPlayListRepositoryImpl implements AudioPlayListRepository {
  constructor(private readonly ref: Ref) {}

  watchUserPlaylist(
    listener: (elements: CatalogElementData[]) => void,
    onError?: (error: unknown) => void,
  ): PlaylistSubscription {
    return watchPlayLists(this.ref.read(cacheManagerProvider).db, listener, onError);
  }

  async initCurrentPlaylist(elements: readonly CatalogElementData[]): Promise<void> {
    const database = this.ref.read(cacheManagerProvider).db;
    await initCurrentPlaylist(elements, database);
  }
}
