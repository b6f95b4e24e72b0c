/**
 * A service's tracks on the device: every track of every playlist of the service, one file per
 * track under "service_cache/<profile>/<date><group>/<service>/<position>.mp3", and one
 * `ServiceDownloadedData` record per service that says where each lies.
 *
 * A run is all or nothing. Every name that becomes a path segment is checked before any file is
 * touched; tracks whose file is already on the device (an earlier track of this run, or a stored
 * track of the service's record whose file still exists) are reused, decided before anything is
 * downloaded; new tracks are written under temporary names and moved into place only once every one
 * of them has arrived, so a failed run changes no file the stored record points at, leaves nothing
 * behind and writes no record.
 */

import { DEFAULT_STALL_MS, type DeviceFiles } from '../../platform/device-files/device-files-port';
import type { CacheManager } from '../cache/database/cache-manager';
import { currentProfileId } from '../cache/profile/profile-data';
import {
  ServiceDownloadedData as Downloaded,
  type ServiceDownloadedData,
} from '../cache/services/service-downloaded-data';
import {
  ServiceElementsResponse,
  ServicePlaylistResponse,
} from '../network/models/services/service-playlist-response';
import { partialName, serviceGroupFolder, serviceTrackPath } from './download-paths';

/** What the service downloads use of the download manager. */
export interface ServiceTrackContext {
  readonly files: DeviceFiles;
  readonly cacheManager: CacheManager;
  readonly network: {
    getAllServicePlaylist(request: { serviceId: number; byDate: boolean }): Promise<ServiceElementsResponse>;
  };
  /** D, ending with "/". */
  readonly cachedFilesPath: string;
  readonly progress: (received: number, total: number) => void;
  readonly log: (line: string) => void;
  sendAnalytics(name: string, data: Record<string, string>): void;
}

interface PlannedTrack {
  readonly server: ServicePlaylistResponse;
  readonly position: number;
  /** Its own file: where it is downloaded when it is not reused. */
  readonly own: string;
  /** The file it points at. */
  file: string;
  /** Downloaded in this run (else it reuses `file`). */
  download: boolean;
}

const FILE_PREFIX = 'file://';

function localPathOf(link: string | null): string | null {
  return link?.startsWith(FILE_PREFIX) ? link.slice(FILE_PREFIX.length) : null;
}

export async function downloadServiceTracks(
  manager: ServiceTrackContext,
  byDate: boolean,
  name: string | null,
  serviceId: number | null,
): Promise<boolean> {
  const files = manager.files;
  const moved: string[] = [];
  const pending: string[] = [];
  try {
    const id = serviceId ?? 0;
    const answer = await manager.network.getAllServicePlaylist({ serviceId: id, byDate });
    const db = manager.cacheManager.db;
    const profileId = await currentProfileId(db);
    if (profileId === null) {
      manager.log('Service download: no profile is stored');
      return false;
    }
    const existingRow = serviceId === null ? undefined : await db.serviceDownloadedData.get(serviceId);
    const existing = existingRow ? Downloaded.fromRow(existingRow) : null;
    const root = manager.cachedFilesPath;

    // Every path first: a bad name stops the run before any file is touched.
    const plan: PlannedTrack[][][] = answer.elements.map((entry) =>
      entry.groups.map((group) => {
        const folder = serviceGroupFolder(profileId, entry.key, group.key);
        return group.items.map((server, position) => {
          const own = serviceTrackPath(root, folder, id, position);
          return { server, position, own, file: own, download: true };
        });
      }),
    );
    const tracks = plan.flat(2);

    // Reuses: the stored record's tracks whose file is still there, then earlier tracks of this run.
    const stored = new Map<string, string>();
    for (const group of existing?.elements ?? []) {
      for (const track of group.playlist ?? []) {
        const path = localPathOf(track.path);
        if (
          track.dataLink !== null &&
          path !== null &&
          !stored.has(track.dataLink) &&
          (await files.fileExists(path))
        ) {
          stored.set(track.dataLink, path);
        }
      }
    }
    const decide = () => {
      const first = new Map<string, PlannedTrack>();
      for (const track of tracks) {
        const address = track.server.path ?? '';
        const earlier = first.get(address);
        if (earlier) {
          track.file = earlier.file;
          track.download = false;
          continue;
        }
        first.set(address, track);
        const kept = stored.get(address);
        track.file = kept ?? track.own;
        track.download = kept === undefined;
      }
    };
    decide();
    // A new track never overwrites a file that a reuse points at: such a reuse is given up.
    for (;;) {
      const written = new Set(tracks.filter((t) => t.download).map((t) => t.own));
      const clash = [...stored.entries()].find(([, path]) => written.has(path));
      if (!clash) break;
      stored.delete(clash[0]);
      decide();
    }

    // Every new track, each under a temporary name.
    const arrived = new Map<PlannedTrack, string>();
    for (const track of tracks) {
      if (!track.download) continue;
      const temporary = partialName(track.own);
      pending.push(temporary);
      try {
        await files.download(track.server.path ?? '', temporary, {
          onProgress: manager.progress,
          stallMs: DEFAULT_STALL_MS,
        });
      } catch (error) {
        manager.log(`Service track ${track.position} failed: ${String(error)}`);
        return false;
      }
      arrived.set(track, temporary);
    }
    for (const [track, temporary] of arrived) {
      await files.rename(temporary, track.own);
      pending.splice(pending.indexOf(temporary), 1);
      moved.push(track.own);
    }

    const result = new ServiceElementsResponse(
      answer.elements.map((entry, e) => ({
        key: entry.key,
        groups: entry.groups.map((group, g) => ({
          key: group.key,
          items: plan[e][g].map(
            (track) =>
              new ServicePlaylistResponse({
                index: String(track.position),
                name: track.server.name,
                cover: track.server.cover,
                duration: track.server.duration,
                path: `${FILE_PREFIX}${track.file}`,
                dynamic: track.server.path,
              }),
          ),
        })),
      })),
    );
    const record: ServiceDownloadedData = Downloaded.fromApiRequest(serviceId, name, profileId, result);
    await db.transaction('rw', db.serviceDownloadedData, async () => {
      if (existingRow && serviceId !== null) await db.serviceDownloadedData.delete(serviceId);
      await db.serviceDownloadedData.put(record.toRow());
    });
    moved.length = 0;
    manager.sendAnalytics('download_materials', { downloaded_material_name: String(name) });
    return true;
  } catch (error) {
    manager.log(`Service download failed: ${String(error)}`);
    return false;
  } finally {
    for (const path of pending) await files.deleteFile(path).catch(() => {});
    // Files moved in for a record that was then not written.
    for (const path of moved) await files.deleteFile(path).catch(() => {});
  }
}

export async function deleteServiceTracks(
  manager: ServiceTrackContext,
  serviceId: number | null,
): Promise<void> {
  try {
    const db = manager.cacheManager.db;
    const profileId = await currentProfileId(db);
    if (profileId === null || serviceId === null) return;
    const row = await db.serviceDownloadedData.get(serviceId);
    if (!row) return;
    const record = Downloaded.fromRow(row);
    if (record.profileId !== profileId || record.elements.length === 0) return;
    const root = manager.cachedFilesPath;
    for (const group of record.elements) {
      let folder: string;
      try {
        folder = serviceGroupFolder(profileId, group.date, group.uniqueId);
      } catch (error) {
        manager.log(`Skipping a stored group: ${String(error)}`);
        continue;
      }
      const count = group.playlist?.length ?? 0;
      for (let position = 0; position < count; position++) {
        await manager.files.deleteFile(serviceTrackPath(root, folder, serviceId, position));
      }
    }
    await db.transaction('rw', db.serviceDownloadedData, () => db.serviceDownloadedData.delete(serviceId));
  } catch (error) {
    manager.log(`Deleting the service's tracks failed: ${String(error)}`);
  }
}
