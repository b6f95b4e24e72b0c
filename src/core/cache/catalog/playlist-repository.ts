/**
 * The audio player's view of the stored audio elements: a watch of every element of type "audio",
 * and the marking of the current playlist through the elements' `currentPlaylist` flags.
 */
import { liveQuery } from 'dexie';
import type { CacheDatabase } from '../database/cache-database';
import { CatalogElementData } from './catalog-element-data';

export interface PlaylistSubscription {
  unsubscribe(): void;
}

function readAudioElements(database: CacheDatabase): Promise<CatalogElementData[]> {
  return database.catalogElementData
    .where('type')
    .equals('audio')
    .toArray()
    .then((rows) => rows.map((r) => CatalogElementData.fromRow(r)));
}

/**
 * Calls the listener with every stored audio element at once and again after every committed change
 * that touches them. A failed read reaches `onError` (when given) and the watch goes on.
 */
export function watchPlayLists(
  database: CacheDatabase,
  listener: (elements: CatalogElementData[]) => void,
  onError?: (error: unknown) => void,
): PlaylistSubscription {
  return liveQuery(async () => {
    try {
      return { ok: true as const, elements: await readAudioElements(database) };
    } catch (error) {
      return { ok: false as const, error };
    }
  }).subscribe({
    next: (r) => (r.ok ? listener(r.elements) : onError?.(r.error)),
    error: (error: unknown) => onError?.(error),
  });
}

/**
 * Makes the stored `currentPlaylist` flags agree with the playlist about to play. The radio is never
 * marked. The flags are read and written in one transaction, so a sync or a download that commits
 * in between is not undone; when every flag already agrees nothing is written.
 */
export async function initCurrentPlaylist(
  elements: readonly CatalogElementData[],
  database: CacheDatabase,
): Promise<void> {
  const ids = new Set(elements.map((e) => e.id));
  await database.transaction('rw', database.catalogElementData, async () => {
    const stored = await readAudioElements(database);
    const copies: CatalogElementData[] = [];
    for (const e of stored) {
      if (!ids.has(e.id) && e.currentPlaylist) copies.push(e.copyWith({ currentPlaylist: false }));
      else if (ids.has(e.id) && !e.currentPlaylist && !e.isRadio)
        copies.push(e.copyWith({ currentPlaylist: true }));
    }
    if (copies.length > 0) await database.catalogElementData.bulkPut(copies.map((c) => c.toRow()));
  });
}
