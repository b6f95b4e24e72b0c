/** Service playlists: one playlist's items, and every playlist of a service grouped by date or key. */
import { asArray, asObject, optNum, optString } from '../../json/json-fields';
import type { JsonObject, JsonValue } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { deepEquals, fieldsEqual } from '../../json/model-support';
import { jsonValueText } from '../model-readers';

export interface ServicePlaylistFields {
  /** The item's position in the array it came from, as decimal text. */
  index?: string | null;
  name?: string | null;
  /** The address of the item's media file. */
  path?: string | null;
  /** An address relative to the server. */
  cover?: string | null;
  dynamic?: string | null;
  /** "video" marks a video; anything else is audio. */
  type?: string | null;
  /** Seconds. */
  duration?: number | null;
}

/** One item (a track or a video) of a service playlist. */
export class ServicePlaylistResponse {
  readonly index: string | null;
  readonly name: string | null;
  readonly path: string | null;
  readonly cover: string | null;
  readonly dynamic: string | null;
  readonly type: string | null;
  readonly duration: number | null;

  constructor(fields: ServicePlaylistFields = {}) {
    this.index = fields.index ?? null;
    this.name = fields.name ?? null;
    this.path = fields.path ?? null;
    this.cover = fields.cover ?? null;
    this.dynamic = fields.dynamic ?? null;
    this.type = fields.type ?? null;
    this.duration = fields.duration ?? null;
  }

  /** `index` is the item's position as decimal text, which the caller supplies. */
  static fromJson(o: JsonObject, index: string): ServicePlaylistResponse {
    return new ServicePlaylistResponse({
      index,
      // Whatever the key holds, as text: a missing name reads as "null".
      name: jsonValueText(o.get('name')),
      path: optString(o, 'path'),
      cover: optString(o, 'cover'),
      dynamic: optString(o, 'dynamic'),
      type: optString(o, 'type'),
      duration: optNum(o, 'duration'),
    });
  }

  /** Reads an array of items with their positions "0", "1", ... */
  static listFromJson(items: readonly JsonValue[]): ServicePlaylistResponse[] {
    return items.map((item, i) =>
      ServicePlaylistResponse.fromJson(asObject(item, 'playlist item'), String(i)),
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['index', 'name', 'path', 'cover', 'dynamic', 'type', 'duration']);
  }

  get hashCode(): number {
    return hashValues(
      'ServicePlaylistResponse',
      (['index', 'name', 'path', 'cover', 'dynamic', 'type', 'duration'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return 'ServicePlaylistResponse';
  }
}

/** One playlist of the wizard: the one-entry map from its group key to its items. */
export interface ServicePlaylistGroup {
  readonly key: string;
  readonly items: readonly ServicePlaylistResponse[];
}

/** One outer entry: a date (by-date answers) or the word "service", to its groups in answer order. */
export interface ServicePlaylistsEntry {
  readonly key: string;
  readonly groups: readonly ServicePlaylistGroup[];
}

/** Every playlist of a service, grouped. */
export class ServiceElementsResponse {
  readonly elements: readonly ServicePlaylistsEntry[];

  constructor(elements: readonly ServicePlaylistsEntry[]) {
    this.elements = Object.freeze([...elements]);
  }

  /** `byDate` is true exactly when the playlists were asked by date. Keys keep the answer's order. */
  static fromJson(data: JsonObject, byDate: boolean): ServiceElementsResponse {
    if (!byDate) return new ServiceElementsResponse([{ key: 'service', groups: groupPlaylists(data) }]);
    return new ServiceElementsResponse(
      data.entries().map(([date, value]) => ({ key: date, groups: groupPlaylists(asObject(value, date)) })),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceElementsResponse && deepEquals(this.elements, other.elements);
  }

  get hashCode(): number {
    return hashValues('ServiceElementsResponse', [this.elements]);
  }

  toString(): string {
    return 'ServiceElementsResponse';
  }
}

/** Every key of the object in document order, each to its array of items; positions restart at 0. */
function groupPlaylists(o: JsonObject): ServicePlaylistGroup[] {
  return o.entries().map(([key, value]) => ({
    key,
    items: Object.freeze(ServicePlaylistResponse.listFromJson(asArray(value, key))),
  }));
}
