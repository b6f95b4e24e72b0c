/** A download manager over in-memory files and an in-memory database, for the tests. */
import { strToU8, zipSync } from 'fflate';
import { MemoryDeviceFiles } from '../../platform/device-files/memory-device-files';
import { CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { CacheManagerDb } from '../cache/database/cache-manager';
import { openCache } from '../cache/database/test-cache';
import { profileRecordId } from '../cache/profile/profile-data';
import {
  ServiceElementsResponse,
  ServicePlaylistResponse,
} from '../network/models/services/service-playlist-response';
import type { BookUpdate } from '../network/models/user-parts/book-update';
import { type DownloadEndpoints, DownloadManagerProvider } from './download-manager-provider';

/**
 * Ends with a slash because paths are appended to it directly, as in `${D}service_cache/p1`.
 */
export const D = '/documents/cached_files/';

export interface DownloadRig {
  manager: DownloadManagerProvider;
  files: MemoryDeviceFiles;
  cache: CacheManagerDb;
  lines: string[];
  events: { name: string; data: Record<string, string> }[];
  /**
   * The fake server of the rig: a test sets `updates` and `playlists` to choose the answers, and
   * reads `calls` to see what was asked and in which order.
   */
  network: DownloadEndpoints & {
    updates: BookUpdate[];
    playlists: ServiceElementsResponse;
    calls: string[];
  };
}

export async function downloadRig(options: { open?: boolean } = {}): Promise<DownloadRig> {
  const files = new MemoryDeviceFiles();
  const { cache } = await openCache();
  const lines: string[] = [];
  const events: DownloadRig['events'] = [];
  const network: DownloadRig['network'] = {
    updates: [],
    playlists: new ServiceElementsResponse([]),
    calls: [],
    async getBookUpdates(uuids) {
      network.calls.push(`getBookUpdates ${uuids.join(',')}`);
      // Read from the object at call time, so a test may assign a new `updates` after the manager
      // has been built.
      return network.updates;
    },
    async getAllServicePlaylist(request) {
      network.calls.push(`getAllServicePlaylist ${request.serviceId} ${request.byDate}`);
      return network.playlists;
    },
  };
  const manager = new DownloadManagerProvider({
    files: () => files,
    cacheManager:
      options.open === false
        ? ({
            // The throw sits in a getter, so building the manager still succeeds and the failure
            // appears only when some code first reads `db`. The `cache` the rig returns is the
            // open one in either case.
            get db() {
              throw new Error('closed');
            },
          } as never)
        : cache,
    downloadFolder: () => D,
    serverPath: () => 'https://media.example.ru',
    network,
    sendAnalytics: (name, data) => events.push({ name, data }),
    log: (line) => lines.push(line),
  });
  return { manager, files, cache, lines, events, network };
}

/**
 * The given fields are spread last and so win over the defaults: `{ id: 9 }` gives element 9 with
 * the rest unchanged.
 */
export function catalogElement(fields: Record<string, unknown>): CatalogElementData {
  return CatalogElementData.fromRow({
    id: 7,
    collectionId: 3,
    type: 'audio',
    mediaGroupType: 'audio',
    name: 'Песня',
    dataLink: 'https://media.example.ru/stream/7.mp3',
    ...fields,
  });
}

export async function store(cache: CacheManagerDb, element: CatalogElementData): Promise<void> {
  await cache.db.catalogElementData.put(element.toRow());
}

export async function stored(cache: CacheManagerDb, id: number): Promise<CatalogElementData | null> {
  const row = await cache.db.catalogElementData.get(id);
  return row ? CatalogElementData.fromRow(row) : null;
}

/**
 * The record key is the same for every call, so a second call replaces the profile instead of
 * adding one; tests use this to switch from one profile to another.
 */
export async function storeProfile(cache: CacheManagerDb, profileId: string): Promise<void> {
  await cache.db.profileData.put({ id: profileRecordId, profileId, name: 'Анна' });
}

/** A book archive: `entries` by name, each a text. */
export function zipOf(entries: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
}

/** A service answer: outer key → group key → track addresses. */
export function playlistsOf(entries: Record<string, Record<string, string[]>>): ServiceElementsResponse {
  // `index` and `duration` follow from the position in the list: the first track gets '0' and 60,
  // the second '1' and 61. Object.entries puts integer-like keys such as '7' first and in
  // ascending order, so groups written as '8', '7' would come out as '7', '8'.
  return new ServiceElementsResponse(
    Object.entries(entries).map(([key, groups]) => ({
      key,
      groups: Object.entries(groups).map(([group, paths]) => ({
        key: group,
        items: paths.map(
          (path, i) =>
            new ServicePlaylistResponse({
              index: String(i),
              name: `Трек ${i}`,
              path,
              cover: '/c.png',
              duration: 60 + i,
              type: 'audio',
            }),
        ),
      })),
    })),
  );
}
