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
  storedText,
} from '../database/stored-values';

/** One track. In a stored record `path` is the local file ("file://…") and `dataLink` the server path. */
export interface PlaylistFields {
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
export interface ServiceDownloadedGroupPlaylistFields {
  readonly playlist: readonly PlaylistData[] | null;
  /** The ids of the choices that lead to this playlist, joined with "-". */
  readonly uniqueId: string | null;
  /** "yyyy-MM-dd", or "service" for a service whose playlists are not by date. */
  readonly date: string | null;
}

export interface ServiceDownloadedFields {
  /** The service's id; absent only when the service had none (the store assigns one). */
  readonly id: number | null;
  readonly name: string | null;
  /** The stored profile's id at download time: the owner of the record. */
  readonly profileId: string | null;
  readonly elements: readonly ServiceDownloadedGroupPlaylistData[];
}

export class PlaylistData implements PlaylistFields {
  readonly name!: string | null;
  readonly path!: string | null;
  readonly dataLink!: string | null;
  readonly duration!: number | null;
  readonly cover!: string | null;
  readonly index!: string | null;

  constructor(fields: PlaylistFields) {
    Object.assign(this, fields);
  }

  static fromApiRequest(tracks: readonly ServicePlaylistResponse[]): PlaylistData[] {
    return tracks.map(
      (t) =>
        new PlaylistData({
          name: t.name,
          path: t.path,
          dataLink: t.dynamic,
          duration: t.duration,
          cover: t.cover,
          index: t.index,
        }),
    );
  }

  toRow(): Record<string, unknown> {
    return { ...(this as PlaylistFields) };
  }

  static fromRow(o: StoredObject): PlaylistData {
    return new PlaylistData({
      name: storedText(o, 'name'),
      path: storedText(o, 'path'),
      dataLink: storedText(o, 'dataLink'),
      duration: storedFloat(o, 'duration'),
      cover: storedText(o, 'cover'),
      index: storedText(o, 'index'),
    });
  }
}

export class ServiceDownloadedGroupPlaylistData implements ServiceDownloadedGroupPlaylistFields {
  readonly playlist!: readonly PlaylistData[] | null;
  readonly uniqueId!: string | null;
  readonly date!: string | null;

  constructor(fields: ServiceDownloadedGroupPlaylistFields) {
    Object.assign(this, fields);
  }

  /** Every group of every date: dates in answer order, groups in order within each date. */
  static fromApiRequest(response: ServiceElementsResponse): ServiceDownloadedGroupPlaylistData[] {
    return response.elements.flatMap((dateEntry) =>
      dateEntry.groups.map(
        (group) =>
          new ServiceDownloadedGroupPlaylistData({
            date: dateEntry.key,
            uniqueId: group.key,
            playlist: PlaylistData.fromApiRequest(group.items),
          }),
      ),
    );
  }

  toRow(): Record<string, unknown> {
    return {
      date: this.date,
      uniqueId: this.uniqueId,
      playlist: this.playlist === null ? null : this.playlist.map((t) => t.toRow()),
    };
  }

  static fromRow(o: StoredObject): ServiceDownloadedGroupPlaylistData {
    return new ServiceDownloadedGroupPlaylistData({
      date: storedText(o, 'date'),
      uniqueId: storedText(o, 'uniqueId'),
      playlist: storedList(o, 'playlist', storedItem(PlaylistData.fromRow)),
    });
  }
}

/**
 * Per downloaded service: its playlists and the profile that downloaded them. Two records compare by
 * identity.
 */
export class ServiceDownloadedData implements ServiceDownloadedFields {
  readonly id!: number | null;
  readonly name!: string | null;
  readonly profileId!: string | null;
  readonly elements!: readonly ServiceDownloadedGroupPlaylistData[];

  constructor(fields: ServiceDownloadedFields) {
    Object.assign(this, fields);
  }

  static fromApiRequest(
    id: number | null,
    name: string | null,
    profileId: string | null,
    playlists: ServiceElementsResponse,
  ): ServiceDownloadedData {
    return new ServiceDownloadedData({
      id,
      name,
      profileId,
      elements: ServiceDownloadedGroupPlaylistData.fromApiRequest(playlists),
    });
  }

  /** The row to put: without an id the store assigns the next free one. */
  toRow(): Record<string, unknown> {
    const row = { name: this.name, profileId: this.profileId, elements: this.elements.map((g) => g.toRow()) };
    return this.id === null ? row : { id: this.id, ...row };
  }

  static fromRow(o: StoredObject): ServiceDownloadedData {
    return new ServiceDownloadedData({
      id: storedInt(o, 'id'),
      name: storedText(o, 'name'),
      profileId: storedText(o, 'profileId'),
      elements: storedList(o, 'elements', storedItem(ServiceDownloadedGroupPlaylistData.fromRow)) ?? [],
    });
  }
}
