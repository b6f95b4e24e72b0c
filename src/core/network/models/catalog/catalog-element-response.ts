/**
 * One catalogue element: a tagged union of eight cases chosen by the element's own "type". All cases
 * share the same sixteen fields; only what "json_data" holds differs.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { ModelFormatException, optBool, optObject, optString, reqString } from '../../json/json-fields';
import { JsonNumber, JsonObject, type JsonValue } from '../../json/json-value';
import {
  ElementAudioDetailsResponse,
  ElementBookDetailsResponse,
  ElementVideoDetailsResponse,
} from './element-details-response';
import { ElementUserAccessResponse } from './element-user-access-response';

/** The cases, by the "type" text that selects them ("" selects `unknown`). */
export type CatalogElementCase =
  'default' | 'book' | 'audio' | 'audiobook' | 'album' | 'tavrin' | 'video' | 'unknown';

const caseByType: ReadonlyMap<string, CatalogElementCase> = new Map([
  ['default', 'default'],
  ['book', 'book'],
  ['audio', 'audio'],
  ['audiobook', 'audiobook'],
  ['album', 'album'],
  ['tavrin', 'tavrin'],
  ['video', 'video'],
  ['', 'unknown'],
]);

/** What "json_data" holds in each case. */
export interface CatalogElementJsonData {
  default: JsonObject;
  book: ElementBookDetailsResponse;
  audio: ElementAudioDetailsResponse | null;
  audiobook: ElementAudioDetailsResponse | null;
  album: ElementAudioDetailsResponse | null;
  tavrin: ElementAudioDetailsResponse | null;
  video: ElementVideoDetailsResponse | null;
  unknown: ElementAudioDetailsResponse | null;
}

export type AnyCatalogElementJsonData = CatalogElementJsonData[CatalogElementCase];

/** One optional handler per case; each gets the element and its typed extra data. */
export type CatalogElementHandlers<R> = {
  [C in CatalogElementCase]?: (element: CatalogElementResponse, jsonData: CatalogElementJsonData[C]) => R;
};

/** A JSON-mapping failure that names the object, the key and the model. */
export class CheckedFromJsonException extends ModelFormatException {
  constructor(
    readonly json: JsonObject,
    readonly key: string,
    readonly className: string,
    message: string,
  ) {
    super(message);
    this.name = 'CheckedFromJsonException';
  }
}

export interface CatalogElementFields {
  id: string;
  active: string | null;
  type: string;
  name: string;
  description: string | null;
  duration: string | null;
  annotation: string | null;
  visibleCatalog: string | null;
  previewVideoLink: string | null;
  previewImageLink: string | null;
  userAccess: ElementUserAccessResponse | null;
  /** A decimal number written as text. */
  weight: string | null;
  /** An integer written as text. */
  sort: string | null;
  favorite: boolean | null;
  /** The "id" of the element's group. */
  collectionId: string | null;
  jsonData: AnyCatalogElementJsonData;
}

const fieldNames = [
  'id',
  'active',
  'type',
  'name',
  'description',
  'duration',
  'annotation',
  'visibleCatalog',
  'previewVideoLink',
  'previewImageLink',
  'userAccess',
  'weight',
  'sort',
  'favorite',
  'collectionId',
  'jsonData',
] as const satisfies readonly (keyof CatalogElementFields)[];

function unionTypeText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (v instanceof JsonNumber) return v.text;
  if (typeof v === 'string' || typeof v === 'boolean') return String(v);
  return Array.isArray(v) ? 'array' : 'object';
}

function readJsonData(c: CatalogElementCase, o: JsonObject): AnyCatalogElementJsonData {
  switch (c) {
    case 'default': {
      const v = o.get('json_data');
      if (v instanceof JsonObject) return v;
      throw new ModelFormatException(
        `"json_data": expected object, got ${v === undefined ? 'missing' : 'other'}`,
      );
    }
    case 'book': {
      const data = optObject(o, 'json_data', ElementBookDetailsResponse.fromJson);
      if (data === null) throw new ModelFormatException('"json_data": a book needs its extra data');
      return data;
    }
    case 'video':
      return optObject(o, 'json_data', ElementVideoDetailsResponse.fromJson);
    default:
      return optObject(o, 'json_data', ElementAudioDetailsResponse.fromJson);
  }
}

export class CatalogElementResponse extends ValueObject implements CatalogElementFields {
  readonly id!: string;
  readonly active!: string | null;
  readonly type!: string;
  readonly name!: string;
  readonly description!: string | null;
  readonly duration!: string | null;
  readonly annotation!: string | null;
  readonly visibleCatalog!: string | null;
  readonly previewVideoLink!: string | null;
  readonly previewImageLink!: string | null;
  readonly userAccess!: ElementUserAccessResponse | null;
  readonly weight!: string | null;
  readonly sort!: string | null;
  readonly favorite!: boolean | null;
  readonly collectionId!: string | null;
  /** Untyped here: a read-only JSON object, one of the three extra-data models, or null. */
  readonly jsonData!: AnyCatalogElementJsonData;

  constructor(
    /** Which case of the union this element is. */
    readonly kind: CatalogElementCase,
    fields: CatalogElementFields,
  ) {
    super();
    Object.assign(this, fields);
  }

  /** Builds the case that the object's "type" selects; any other "type" fails the answer. */
  static fromJson(o: JsonObject): CatalogElementResponse {
    const typeValue = o.get('type');
    const c = typeof typeValue === 'string' ? caseByType.get(typeValue) : undefined;
    if (c === undefined) {
      throw new CheckedFromJsonException(
        o,
        'type',
        'CatalogElementResponse',
        `Invalid union type "${unionTypeText(typeValue)}"!`,
      );
    }
    return new CatalogElementResponse(c, {
      id: reqString(o, 'id'),
      active: optString(o, 'active'),
      type: reqString(o, 'type'),
      name: reqString(o, 'name'),
      description: optString(o, 'description'),
      duration: optString(o, 'duration'),
      annotation: optString(o, 'annotation'),
      visibleCatalog: optString(o, 'visible_catalog'),
      previewVideoLink: optString(o, 'preview_video_link'),
      previewImageLink: optString(o, 'preview_image_link'),
      userAccess: optObject(o, 'user_access', ElementUserAccessResponse.fromJson),
      weight: optString(o, 'weight'),
      sort: optString(o, 'sort'),
      favorite: optBool(o, 'favorite'),
      collectionId: optString(o, 'collection_id'),
      jsonData: readJsonData(c, o),
    });
  }

  /** Calls the handler of this element's case with its typed extra data; null when there is none. */
  mapOrNull<R>(handlers: CatalogElementHandlers<R>): R | null {
    const handler = handlers[this.kind] as
      | ((element: CatalogElementResponse, jsonData: AnyCatalogElementJsonData) => R)
      | undefined;
    return handler ? handler(this, this.jsonData) : null;
  }

  /** Each case has its own name, so elements of different cases are never equal. */
  get valueName(): string {
    return this.kind === 'default' ? 'CatalogElementResponse' : `CatalogElementResponse.${this.kind}`;
  }

  protected fields(): readonly Field[] {
    return fieldNames.map((f): Field => [f, this[f]]);
  }
}
