/** The watch of one album: its stored group and the tracks it links to. */
import { liveQuery } from 'dexie';
import type { CacheDatabase } from '../database/cache-database';
import { CatalogElementData } from './catalog-element-data';
import { CatalogGroupData } from './catalog-group-data';
import type { PlaylistSubscription } from './playlist-repository';

/** One reading of an album: its group and the linked tracks that are stored, in the group's order. */
export interface AlbumSnapshot {
  readonly group: CatalogGroupData;
  readonly tracks: readonly CatalogElementData[];
  /** Ids the group links to that have no stored element. */
  readonly missing: readonly number[];
}

/**
 * Calls the listener with the album (null while its group is not stored) at once and again after
 * every committed change to the group or to its linked elements, of whatever type. A write that
 * leaves both as they were calls nothing. Readings come in the order of the writes, so the latest
 * one wins. A failed read reaches `onError` and the watch goes on.
 */
export function watchAlbum(
  database: CacheDatabase,
  albumId: number,
  listener: (album: AlbumSnapshot | null) => void,
  onError: (error: unknown) => void,
): PlaylistSubscription {
  let lastKey: string | null = null;
  return liveQuery(async () => {
    try {
      return await database.transaction(
        'r',
        [database.catalogGroupData, database.catalogElementData],
        async () => {
          const groupRow = await database.catalogGroupData.get(albumId);
          if (!groupRow) return { ok: true as const, key: 'none', album: null };
          const group = CatalogGroupData.fromRow(groupRow);
          const rows = await database.catalogElementData.bulkGet([...group.elementIds]);
          const stored = rows.filter((row) => row !== undefined);
          const tracks = stored.map((row) => CatalogElementData.fromRow(row));
          const missing = group.elementIds.filter((_, i) => rows[i] === undefined);
          const key = JSON.stringify([groupRow, stored]);
          return {
            ok: true as const,
            key,
            album: { group: group.withElements(new Map(tracks.map((t) => [t.id, t]))), tracks, missing },
          };
        },
      );
    } catch (error) {
      return { ok: false as const, error };
    }
  }).subscribe({
    next: (r) => {
      if (!r.ok) {
        onError(r.error);
        return;
      }
      if (r.key === lastKey) return;
      lastKey = r.key;
      listener(r.album);
    },
    error: (error: unknown) => onError(error),
  });
}
