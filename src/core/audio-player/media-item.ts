/**
 * The media item: the background audio service's record of one queue entry, as the media
 * notification and the screens show it, and its conversions from catalogue elements and service
 * tracks.
 */
import { productionAddress } from '../../app/config/build-config';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { CatalogGroupData } from '../cache/catalog/catalog-group-data';
import type { CacheDatabase } from '../cache/database/cache-database';
import { redactText } from '../logger/redact';
import type { ServicePlaylistResponse } from '../network/models/services/service-playlist-response';
import { type Field, ValueObject } from '../values/values';

/** The id and address of an entry that has none. */
export const missingId = '-1';

/** The album line of a service track. */
export const serviceAlbum = 'Сервисы';

export interface MediaItemFields {
  /** The catalogue element's data link, or a service track's position text; "-1" when missing. */
  id: string;
  title: string;
  album: string;
  /** Whole seconds; null when unknown. */
  duration: number | null;
  /** The absolute address of the cover. */
  artUri: string;
  /** The address the player opens. */
  fileUrl: string;
}

export class MediaItem extends ValueObject {
  readonly valueName = 'MediaItem';
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly duration: number | null;
  readonly artUri: string;
  readonly playable = true;
  /** One key, "file_url": the address the player opens. */
  readonly extras: Readonly<{ file_url: string }>;

  constructor(fields: MediaItemFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.extras = Object.freeze({ file_url: fields.fileUrl });
  }

  get fileUrl(): string {
    return this.extras.file_url;
  }

  /** The addresses lose their secret query values (stream tokens). */
  override toString(): string {
    return redactText(super.toString());
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['title', this.title],
      ['album', this.album],
      ['duration', this.duration],
      ['artUri', this.artUri],
      ['playable', this.playable],
      ['extras', this.extras],
    ];
  }
}

/** The cover of an entry without one of its own. */
export function fallbackArtwork(): string {
  return `${productionAddress()}/img/webview/logo.png`;
}

/**
 * A duration text as whole seconds: a whole number as it is, another number cut toward zero, and
 * anything else unknown (so one odd element never keeps a list from playing).
 */
export function wholeSecondsOf(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Math.trunc(Number(trimmed));
  return Number.isSafeInteger(value) ? value : null;
}

function elementItem(element: CatalogElementData, group: CatalogGroupData | null, serverPath: string) {
  return new MediaItem({
    id: element.dataLink ?? missingId,
    title: element.name,
    album: group ? group.name : (element.album ?? ''),
    duration: wholeSecondsOf(element.duration),
    artUri: group && group.image !== '' ? `${serverPath}${group.image}` : fallbackArtwork(),
    fileUrl: element.dataLink ?? missingId,
  });
}

export const ElementDataMediaItem = {
  /** The element's media item; its album and cover come from its stored group, when there is one. */
  async toMediaItem(
    element: CatalogElementData,
    database: CacheDatabase,
    serverPath: string,
  ): Promise<MediaItem> {
    const [item] = await ElementDataMediaItem.toMediaItems([element], database, serverPath);
    return item;
  },

  /** The items of a list, in order, reading each group once. */
  async toMediaItems(
    elements: readonly CatalogElementData[],
    database: CacheDatabase,
    serverPath: string,
  ): Promise<MediaItem[]> {
    const ids = [...new Set(elements.map((e) => e.collectionId))];
    const rows = await database.catalogGroupData.bulkGet(ids);
    const groups = new Map<number, CatalogGroupData>();
    rows.forEach((row, i) => {
      if (row) groups.set(ids[i], CatalogGroupData.fromRow(row));
    });
    return elements.map((e) => elementItem(e, groups.get(e.collectionId) ?? null, serverPath));
  },
};

export const ServicePlaylistDataMediaItem = {
  /** The track's media item; null for a track without an address, which cannot be queued. */
  toMediaItem(track: ServicePlaylistResponse, serverPath: string): MediaItem | null {
    if (!track.path) return null;
    return new MediaItem({
      id: track.index ?? missingId,
      title: track.name ?? '',
      album: serviceAlbum,
      duration: track.duration !== null && Number.isFinite(track.duration) ? Math.trunc(track.duration) : 0,
      artUri: track.cover ? `${serverPath}${track.cover}` : fallbackArtwork(),
      fileUrl: track.path,
    });
  },

  /** The queueable items of a playlist, in order; tracks without an address stay out. */
  toMediaItems(tracks: readonly ServicePlaylistResponse[], serverPath: string): MediaItem[] {
    return tracks.flatMap((t) => ServicePlaylistDataMediaItem.toMediaItem(t, serverPath) ?? []);
  },
};
