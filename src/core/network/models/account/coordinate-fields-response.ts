import { objectOf, optList, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** One allowed value of a personal-attribute field. */
export class CoordinateFieldsItem {
  constructor(
    readonly id: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): CoordinateFieldsItem {
    return new CoordinateFieldsItem(reqString(json, 'id'), reqString(json, 'value'));
  }

  toJson(): { id: string; value: string } {
    return { id: this.id, value: this.value };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['id', 'value']);
  }

  get hashCode(): number {
    return hashValues('CoordinateFieldsItem', [this.id, this.value]);
  }

  toString(): string {
    return modelText('CoordinateFieldsItem', [
      ['id', this.id],
      ['value', this.value],
    ]);
  }
}

/** One personal-attribute field that the user may fill in. */
export class CoordinateFieldsResponse {
  readonly value: readonly CoordinateFieldsItem[] | null;

  constructor(
    readonly name: string,
    readonly id: string,
    /** The allowed values ("enum"), or null when the field takes any text. */
    value: readonly CoordinateFieldsItem[] | null,
  ) {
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
    return { name: this.name, id: this.id, enum: this.value?.map((v) => v.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['name', 'id', 'value']);
  }

  get hashCode(): number {
    return hashValues('CoordinateFieldsResponse', [this.name, this.id, this.value]);
  }

  toString(): string {
    return modelText('CoordinateFieldsResponse', [
      ['name', this.name],
      ['id', this.id],
      ['value', this.value],
    ]);
  }
}
