/** Service playlists: one playlist's items, and every playlist of a service grouped by date or key. */
import { type Field, type TextStyle, ValueObject } from '@/core/values/values';
import { asArray, asObject, optNum, optString } from '../../json/json-fields';
import type { JsonObject, JsonValue } from '../../json/json-value';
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

function nameText(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : jsonValueText(value);
}

/** One item (a track or a video) of a service playlist. */
export class ServicePlaylistResponse extends ValueObject {
  readonly index: string | null;
  readonly name: string | null;
  readonly path: string | null;
  readonly cover: string | null;
  readonly dynamic: string | null;
  readonly type: string | null;
  readonly duration: number | null;

  constructor(fields: ServicePlaylistFields = {}) {
    super();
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
      // Whatever the key holds, as text; a missing or null name is absent (never the text "null").
      name: nameText(o.get('name')),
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

  get valueName(): string {
    return 'ServicePlaylistResponse';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['index', this.index],
      ['name', this.name],
      ['path', this.path],
      ['cover', this.cover],
      ['dynamic', this.dynamic],
      ['type', this.type],
      ['duration', this.duration],
    ];
  }
}

/** One playlist of the wizard: the one-entry map from its group key to its items. */
export interface ServicePlaylistGroup {
  readonly key: string;
  readonly items: readonly ServicePlaylistResponse[];
}

/** The outer key of a service's playlists asked without dates: the whole service, of no one day. */
export const undatedServiceKey = 'service';

/** One outer entry: a date (by-date answers) or the word "service", to its groups in answer order. */
export interface ServicePlaylistsEntry {
  readonly key: string;
  readonly groups: readonly ServicePlaylistGroup[];
}

/** Every playlist of a service, grouped. */
export class ServiceElementsResponse extends ValueObject {
  readonly elements: readonly ServicePlaylistsEntry[];

  constructor(elements: readonly ServicePlaylistsEntry[]) {
    super();
    this.elements = Object.freeze([...elements]);
  }

  /** `byDate` is true exactly when the playlists were asked by date. Keys keep the answer's order. */
  static fromJson(data: JsonObject, byDate: boolean): ServiceElementsResponse {
    if (!byDate)
      return new ServiceElementsResponse([{ key: undatedServiceKey, groups: groupPlaylists(data) }]);
    return new ServiceElementsResponse(
      data.entries().map(([date, value]) => ({ key: date, groups: groupPlaylists(asObject(value, date)) })),
    );
  }

  get valueName(): string {
    return 'ServiceElementsResponse';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [['elements', this.elements]];
  }
}

/** Every key of the object in document order, each to its array of items; positions restart at 0. */
function groupPlaylists(o: JsonObject): ServicePlaylistGroup[] {
  return o.entries().map(([key, value]) => ({
    key,
    items: Object.freeze(ServicePlaylistResponse.listFromJson(asArray(value, key))),
  }));
}
