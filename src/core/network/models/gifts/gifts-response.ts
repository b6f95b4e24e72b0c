/*
 * Reads gifts and their parameters from JSON, holds them as value objects and writes them back
 * under the server's keys. GiftsResponse.fromJson converts each parameter through
 * GiftParams.fromJson, and toJson does the reverse. The gift's own fields may all be null, but a
 * parameter that is present must have its three texts, or the whole gift fails to convert.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { objectOf, optList, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** One parameter of a gift; the gifts page groups gifts by it. */
export class GiftParams extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly value: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): GiftParams {
    return new GiftParams(reqString(json, 'id'), reqString(json, 'name'), reqString(json, 'value'));
  }

  /**
   * The keys equal the property names here, so no renaming is needed, unlike the gift's own
   * toJson.
   */
  toJson(): { id: string; name: string; value: string } {
    return { id: this.id, name: this.name, value: this.value };
  }

  get valueName(): string {
    return 'GiftParams';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['value', this.value],
    ];
  }
}

export interface GiftsFields {
  id: string | null;
  name: string | null;
  /** HTML, which the gift page renders after sanitising it. */
  description: string | null;
  beginDate: string | null;
  endDate: string | null;
  /**
   * Null when the gift has no parameters in the answer; an empty list is a separate, legal value.
   * Order is kept from the JSON.
   */
  params: readonly GiftParams[] | null;
}

/**
 * "as const" keeps the literal names, which lets this[f] in fields() type-check. The order is also
 * the printed order, which a test checks.
 */
const FIELDS = ['id', 'name', 'description', 'beginDate', 'endDate', 'params'] as const;

/** One gift event. */
export class GiftsResponse extends ValueObject implements GiftsFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  /** Kept as the server's text. */
  readonly beginDate: string | null;
  readonly endDate: string | null;
  readonly params: readonly GiftParams[] | null;

  constructor(fields: GiftsFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.beginDate = fields.beginDate;
    this.endDate = fields.endDate;
    // The spread copies the list before it is frozen, so the caller's array is neither locked nor
    // shared.
    this.params = fields.params === null ? null : Object.freeze([...fields.params]);
  }

  static fromJson(json: JsonObject): GiftsResponse {
    return new GiftsResponse({
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      description: optString(json, 'description'),
      beginDate: optString(json, 'begin_date'),
      endDate: optString(json, 'end_date'),
      params: optList(json, 'params', objectOf(GiftParams.fromJson, 'params[]')),
    });
  }

  /**
   * Writes null for absent values instead of dropping the keys, and renames the two dates back to
   * begin_date and end_date. These keys must match those read in fromJson.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      begin_date: this.beginDate,
      end_date: this.endDate,
      params: this.params?.map((p) => p.toJson()) ?? null,
    };
  }

  get valueName(): string {
    return 'GiftsResponse';
  }

  protected fields(): readonly Field[] {
    return FIELDS.map((f): Field => [f, this[f]]);
  }
}
