/*
 * Models an attribute field together with its allowed values, and converts both from JSON and
 * back. The nested list is read from the key "enum", copied by the constructor, and written back
 * under the same key by toJson.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { objectOf, optList, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** One allowed value of a personal-attribute field. */
export class CoordinateFieldsItem extends ValueObject {
  constructor(
    readonly id: string,
    readonly value: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): CoordinateFieldsItem {
    return new CoordinateFieldsItem(reqString(json, 'id'), reqString(json, 'value'));
  }

  toJson(): { id: string; value: string } {
    return { id: this.id, value: this.value };
  }

  get valueName(): string {
    return 'CoordinateFieldsItem';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['value', this.value],
    ];
  }
}

/** One personal-attribute field that the user may fill in. */
export class CoordinateFieldsResponse extends ValueObject {
  readonly value: readonly CoordinateFieldsItem[] | null;

  constructor(
    readonly name: string,
    readonly id: string,
    /** The allowed values ("enum"), or null when the field takes any text. */
    value: readonly CoordinateFieldsItem[] | null,
  ) {
    super();
    // Copying before freezing leaves the caller's array unfrozen, and later changes to that array
    // don't reach this object. Null is kept apart from an empty list.
    this.value = value === null ? null : Object.freeze([...value]);
  }

  static fromJson(json: JsonObject): CoordinateFieldsResponse {
    return new CoordinateFieldsResponse(
      reqString(json, 'name'),
      reqString(json, 'id'),
      optList(json, 'enum', objectOf(CoordinateFieldsItem.fromJson, 'enum[]')),
    );
  }

  toJson(): Record<string, unknown> {
    // For a null list the optional call gives undefined, which JSON.stringify would drop; turning
    // it into null keeps the "enum" key in the output.
    return { name: this.name, id: this.id, enum: this.value?.map((v) => v.toJson()) ?? null };
  }

  get valueName(): string {
    return 'CoordinateFieldsResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['name', this.name],
      ['id', this.id],
      ['value', this.value],
    ];
  }
}
