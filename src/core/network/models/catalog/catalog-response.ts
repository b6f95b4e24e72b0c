/** One catalogue group (an album, a collection, a book series) and its extra data. */
import { type Field, ValueObject } from '@/core/values/values';
import { asObject, optObject, optString, reqList, reqString } from '../../json/json-fields';
import type { JsonObject, JsonValue } from '../../json/json-value';
import { optTextList } from '../model-readers';
import { CatalogElementResponse } from './catalog-element-response';

/** The group's date in three optional texts. */
export class DateCatalogResponse extends ValueObject {
  /**
   * Each part may be null by itself, so a year without month and day is a legal value. The parts
   * stay texts here; nothing turns them into a number or a Date.
   */
  constructor(
    readonly year: string | null,
    readonly month: string | null,
    readonly day: string | null,
  ) {
    super();
  }

  /**
   * Names its class instead of using "this", so it can be handed over as a bare function, as
   * CatalogJsonData.fromJson does.
   */
  static fromJson(o: JsonObject): DateCatalogResponse {
    return new DateCatalogResponse(optString(o, 'year'), optString(o, 'month'), optString(o, 'day'));
  }

  get valueName(): string {
    return 'DateCatalogResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['year', this.year],
      ['month', this.month],
      ['day', this.day],
    ];
  }
}

/**
 * The plain shape the constructor takes. Named fields keep the many link texts, all of one type,
 * from being swapped by position.
 */
export interface CatalogJsonDataFields {
  date: DateCatalogResponse | null;
  description: string | null;
  tags: readonly string[] | null;
  stikers: readonly string[] | null;
  textBuy: string | null;
  audioLink: string | null;
  videoLink: string | null;
  paperLink: string | null;
  performanceLink: string | null;
  ebookLink: string | null;
}

/**
 * Names and order of the pairs that fields() returns. "satisfies" rejects a name the interface
 * lacks but does not report one left out, so a new field must be added here by hand as well.
 */
const jsonDataFieldNames = [
  'date',
  'description',
  'tags',
  'stikers',
  'textBuy',
  'audioLink',
  'videoLink',
  'paperLink',
  'performanceLink',
  'ebookLink',
] as const satisfies readonly (keyof CatalogJsonDataFields)[];

/** The group's extra data. */
export class CatalogJsonData extends ValueObject implements CatalogJsonDataFields {
  /**
   * The "!" on these fields tells the compiler they get a value in a way it can't see: the
   * constructor fills them with Object.assign.
   */
  readonly date!: DateCatalogResponse | null;
  readonly description!: string | null;
  readonly tags!: readonly string[] | null;
  readonly stikers!: readonly string[] | null;
  readonly textBuy!: string | null;
  readonly audioLink!: string | null;
  readonly videoLink!: string | null;
  readonly paperLink!: string | null;
  readonly performanceLink!: string | null;
  readonly ebookLink!: string | null;

  constructor(fields: CatalogJsonDataFields) {
    super();
    // Runs after super(), since "this" can't be used before it. The copy is shallow: tags and
    // stikers stay the same arrays the caller passed and are not frozen here.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): CatalogJsonData {
    return new CatalogJsonData({
      date: optObject(o, 'date', DateCatalogResponse.fromJson),
      description: optString(o, 'description'),
      tags: optTextList(o, 'tags'),
      stikers: optTextList(o, 'stikers'),
      textBuy: optString(o, 'textBuy'),
      audioLink: optString(o, 'audioLink'),
      videoLink: optString(o, 'videoLink'),
      paperLink: optString(o, 'paperLink'),
      performanceLink: optString(o, 'performanceLink'),
      ebookLink: optString(o, 'ebookLink'),
    });
  }

  get valueName(): string {
    return 'CatalogJsonData';
  }

  protected fields(): readonly Field[] {
    // The Field return type makes the compiler check each literal as a name and value pair;
    // without it the literal would be inferred as a plain array of mixed values.
    return jsonDataFieldNames.map((f): Field => [f, this[f]]);
  }
}

/**
 * Input of the constructor. The first five fields must be present in the JSON, while the last
 * three may be null.
 */
export interface CatalogResponseFields {
  elements: readonly CatalogElementResponse[];
  /** A decimal integer written as text; elements name it in "collection_id". */
  id: string;
  /** The group's type word, looked up in the user parts' collection types. */
  type: string;
  name: string;
  image: string;
  active: string | null;
  description: string | null;
  /**
   * Read from the key "json_data", the one field here whose JSON name differs from its property
   * name.
   */
  catalogJsonData: CatalogJsonData | null;
}

/**
 * Drives fields() in this order, with the elements first. A property added to the interface also
 * needs its name here, or it stays out of the pairs.
 */
const groupFieldNames = [
  'elements',
  'id',
  'type',
  'name',
  'image',
  'active',
  'description',
  'catalogJsonData',
] as const satisfies readonly (keyof CatalogResponseFields)[];

export class CatalogResponse extends ValueObject implements CatalogResponseFields {
  readonly elements!: readonly CatalogElementResponse[];
  readonly id!: string;
  readonly type!: string;
  readonly name!: string;
  readonly image!: string;
  readonly active!: string | null;
  readonly description!: string | null;
  readonly catalogJsonData!: CatalogJsonData | null;

  constructor(fields: CatalogResponseFields) {
    super();
    // "elements" comes after the spread so that the frozen copy replaces the caller's array.
    // Copying first leaves the caller's own array unfrozen, and a later push to it doesn't reach
    // this group. The freeze covers the list, not the objects in it.
    Object.assign(this, { ...fields, elements: Object.freeze([...fields.elements]) });
  }

  /** Builds one group from one decoded JSON value, which must be an object. */
  static fromJson(value: JsonValue): CatalogResponse {
    // The second argument is a label for the value being checked, not a key that is looked up.
    const o = asObject(value, 'catalogue group');
    return new CatalogResponse({
      elements: reqList(o, 'elements', (v) => CatalogElementResponse.fromJson(asObject(v, 'elements'))),
      id: reqString(o, 'id'),
      type: reqString(o, 'type'),
      name: reqString(o, 'name'),
      image: reqString(o, 'image'),
      active: optString(o, 'active'),
      description: optString(o, 'description'),
      catalogJsonData: optObject(o, 'json_data', CatalogJsonData.fromJson),
    });
  }

  /** The groups of a catalogue answer: the values of its "data" object in document order. */
  static listFromData(data: JsonObject): CatalogResponse[] {
    // The keys are dropped, so a group's id comes from its own "id" field. There is no catch
    // around the conversion: one value that is not an object makes the whole call throw, and no
    // partial list is returned.
    return data.entries().map(([, v]) => CatalogResponse.fromJson(v));
  }

  get valueName(): string {
    return 'CatalogResponse';
  }

  protected fields(): readonly Field[] {
    return groupFieldNames.map((f): Field => [f, this[f]]);
  }
}
