/**
 * Per downloaded service: its playlists as they lie on the device and the profile that downloaded
 * them. One record per service (keyed by the service id); a new download replaces it whole.
 */
import type {
  ServiceElementsResponse,
  ServicePlaylistResponse,
} from '../../network/models/services/service-playlist-response';
import {
  type StoredObject,
  storedFloat,
  storedInt,
  storedItem,
  storedList,
  storedObject,
  storedText,
} from '../database/stored-values';

/** One track. In a stored record `path` is the local file ("file://…") and `dataLink` the server path. */
export interface PlaylistData {
  readonly name: string | null;
  readonly path: string | null;
  readonly dataLink: string | null;
  /** Seconds, as the server gives them. */
  readonly duration: number | null;
  readonly cover: string | null;
  /** 0-based position in its group, in decimal. */
  readonly index: string | null;
}

/** One playlist of the service. */
export interface ServiceDownloadedGroupPlaylistData {
  readonly playlist: readonly PlaylistData[] | null;
  /** The ids of the choices that lead to this playlist, joined with "-". */
  readonly uniqueId: string | null;
  /** "yyyy-MM-dd", or "service" for a service whose playlists are not by date. */
  readonly date: string | null;
}

export interface ServiceDownloadedData {
  /** The service's id; absent only when the service had none (the store assigns one). */
  readonly id: number | null;
  readonly name: string | null;
  /** The stored profile's id at download time: the owner of the record. */
  readonly profileId: string | null;
  readonly elements: readonly ServiceDownloadedGroupPlaylistData[];
}

export const PlaylistData = {
  fromApiRequest(tracks: readonly ServicePlaylistResponse[]): PlaylistData[] {
    return tracks.map((t) => ({
      name: t.name,
      path: t.path,
      dataLink: t.dynamic,
      duration: t.duration,
      cover: t.cover,
      index: t.index,
    }));
  },

  fromStored(o: StoredObject): PlaylistData {
    return {
      name: storedText(o, 'name'),
      path: storedText(o, 'path'),
      dataLink: storedText(o, 'dataLink'),
      duration: storedFloat(o, 'duration'),
      cover: storedText(o, 'cover'),
      index: storedText(o, 'index'),
    };
  },
};

export const ServiceDownloadedGroupPlaylistData = {
  /** Every group of every date: dates in answer order, groups in order within each date. */
  fromApiRequest(response: ServiceElementsResponse): ServiceDownloadedGroupPlaylistData[] {
    return response.elements.flatMap((dateEntry) =>
      dateEntry.groups.map((group) => ({
        date: dateEntry.key,
        uniqueId: group.key,
        playlist: PlaylistData.fromApiRequest(group.items),
      })),
    );
  },

  fromStored(o: StoredObject): ServiceDownloadedGroupPlaylistData {
    return {
      date: storedText(o, 'date'),
      uniqueId: storedText(o, 'uniqueId'),
      playlist: storedList(o, 'playlist', storedItem(PlaylistData.fromStored)),
    };
  },
};

export const ServiceDownloadedData = {
  fromApiRequest(
    id: number | null,
    name: string | null,
    profileId: string | null,
    playlists: ServiceElementsResponse,
  ): ServiceDownloadedData {
    return { id, name, profileId, elements: ServiceDownloadedGroupPlaylistData.fromApiRequest(playlists) };
  },

  /** The object to put: without an id the store assigns the next free one. */
  toStored(record: ServiceDownloadedData): Record<string, unknown> {
    const { id, ...rest } = record;
    return id === null ? { ...rest } : { id, ...rest };
  },

  fromStored(raw: unknown): ServiceDownloadedData {
    const o = storedObject(raw) ?? {};
    return {
      id: storedInt(o, 'id'),
      name: storedText(o, 'name'),
      profileId: storedText(o, 'profileId'),
      elements: storedList(o, 'elements', storedItem(ServiceDownloadedGroupPlaylistData.fromStored)) ?? [],
    };
  },
};
