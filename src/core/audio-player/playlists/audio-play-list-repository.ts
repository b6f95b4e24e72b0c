import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import {
  initCurrentPlaylist,
  type PlaylistSubscription,
  watchPlayLists,
} from '../../cache/catalog/playlist-repository';
import type { CacheManager } from '../../cache/database/cache-manager';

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
  constructor(private readonly cache: Pick<CacheManager, 'db'>) {}

  watchUserPlaylist(
    listener: (elements: CatalogElementData[]) => void,
    onError?: (error: unknown) => void,
  ): PlaylistSubscription {
    return watchPlayLists(this.cache.db, listener, onError);
  }

  async initCurrentPlaylist(elements: readonly CatalogElementData[]): Promise<void> {
    const database = this.cache.db;
    await initCurrentPlaylist(elements, database);
  }
}
