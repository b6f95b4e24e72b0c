/** Small catalogue answers and a scriptable server for the cache's tests and benchmark. */
import { fromPlain, type JsonObject } from '../../network/json/json-value';
import { CatalogResponse } from '../../network/models/catalog/catalog-response';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { InformationAccessMaterialResponse } from '../../network/models/user-parts/information-access-material-response';
import { UserPartsResponse } from '../../network/models/user-parts/user-parts-response';
import { CatalogElementData, type CatalogElementInit } from './catalog-element-data';
import type { CatalogEndpoints } from './catalog-endpoints';
import { UserAccess } from './user-access';

/**
 * Ids are texts here, as in the answer; the conversion to records parses them to numbers.
 */
export type PlainElement = Record<string, unknown> & { id: string; type: string; name: string };
export type PlainGroup = Record<string, unknown> & { id: string; elements: PlainElement[] };

/** An element as the server writes it; `link` gives it access with the link flag. */
export function element(id: number, type: string, extra: Record<string, unknown> = {}): PlainElement {
  // `link` is only a switch for this helper, so it is taken out before the other extras are copied
  // into the element. Those extras are spread last and replace the defaults: an explicit
  // `json_data` or `user_access` wins.
  const { link, ...rest } = extra;
  const jsonData =
    type === 'book'
      ? { stikers: [], tags: ['книга'], amountPages: '100', date: { year: '2020', month: '01', day: '02' } }
      : null;
  return {
    id: String(id),
    type,
    name: `Элемент ${id}`,
    json_data: jsonData,
    ...(link ? { user_access: { link: true, download: true } } : {}),
    ...rest,
  };
}

export function group(
  id: number,
  type: string,
  elements: PlainElement[],
  extra: Record<string, unknown> = {},
): PlainGroup {
  // An element that already has the key `collection_id`, even with null, keeps it; the others get
  // this group's id. In group 7 a plain element gets '7', while one given '99' stays in '99'.
  // `extra` comes last and can replace any field.
  return {
    id: String(id),
    type,
    name: `Группа ${id}`,
    image: `https://img.example/${id}.png`,
    elements: elements.map((e) => ('collection_id' in e ? e : { ...e, collection_id: String(id) })),
    ...extra,
  };
}

export function catalogOf(groups: readonly PlainGroup[]): CatalogResponse[] {
  return groups.map((g) => CatalogResponse.fromJson(fromPlain(g)));
}

/**
 * Type words missing here, such as 'podcast', have no display name, and `CatalogGroupData` then
 * shows the word itself.
 */
export const plainUserParts = {
  collection_types: {
    album: { name: 'Альбомы' },
    series: { name: 'Серии' },
    collection: { name: 'Подборки' },
  },
  section_types: { audio: ['album'] },
  types_in_main: ['album'],
};

export function accessItem(item: Record<string, unknown>): InformationAccessMaterialResponse {
  return InformationAccessMaterialResponse.fromJson(fromPlain(item) as JsonObject);
}

/** A server whose answers a test sets and whose calls it can inspect. */
export class FakeCatalogServer implements CatalogEndpoints {
  /**
   * Keyed by `MediaGroupType.name`; a type without an entry answers with an empty list.
   */
  catalogs = new Map<string, PlainGroup[]>();
  access: Record<string, unknown>[] = [];
  /** Thrown by the next catalogue request. */
  failure: unknown = null;
  /** Resolved before each catalogue answer; lets a test act while the server "thinks". */
  gate: Promise<void> | null = null;
  /**
   * The ids of each post call, in call order.
   */
  readonly accessRequests: number[][] = [];
  /**
   * Pairs of collection id and material id; an id the caller left out is recorded as undefined.
   */
  readonly accessQueries: [number | null | undefined, number | null | undefined][] = [];
  catalogRequests = 0;

  async getCatalogData(type: MediaGroupType): Promise<CatalogResponse[]> {
    // Counted before the gate and the failure, so a request that waits or throws is counted as
    // well.
    this.catalogRequests += 1;
    // `failure` and `catalogs` are read after the gate opens, so a test can still change the
    // outcome of a request that is already waiting.
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return catalogOf(this.catalogs.get(type.name) ?? []);
  }

  async getUserPartsMaterial(): Promise<UserPartsResponse> {
    return UserPartsResponse.fromJson(fromPlain(plainUserParts) as JsonObject);
  }

  async postInformationAccessMaterial(
    collectionIds: readonly number[],
  ): Promise<InformationAccessMaterialResponse[]> {
    // Copied, so that a caller changing its array later does not alter the record of the call.
    this.accessRequests.push([...collectionIds]);
    // The answer is whatever `access` holds and does not depend on the ids asked for; the query
    // method below does the same.
    return this.access.map(accessItem);
  }

  async getInformationAccessMaterial(
    ids: { collectionId?: number | null; materialId?: number | null } = {},
  ): Promise<InformationAccessMaterialResponse[]> {
    this.accessQueries.push([ids.collectionId, ids.materialId]);
    return this.access.map(accessItem);
  }
}

/** A playable audio track of album 12 as the cache holds it: "Трек <id>", with its link. */
export function audioTrack(id: number, changes: Partial<CatalogElementInit> = {}): CatalogElementData {
  // `changes` is spread last, so an explicit null, for example for `dataLink`, replaces the
  // default.
  return new CatalogElementData({
    id,
    type: 'audio',
    mediaGroupType: MediaGroupType.audio,
    name: `Трек ${id}`,
    description: '',
    duration: '120',
    previewImageLink: '',
    visibleCatalog: '',
    weight: 1,
    sort: 1,
    collectionId: 12,
    isFavorite: false,
    tags: [],
    collectionName: '',
    userAccess: new UserAccess({ link: true }),
    dataLink: `https://media.example/${id}.mp3`,
    ...changes,
  });
}
