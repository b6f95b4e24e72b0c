/** The user's catalogue dictionary: display names of the group types and the section lists. */
import { asArray, asObject, reqString, stringOf } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';
import { reqTextList } from '../model-readers';

/** One collection type: its display name. */
export class UserPartsCollectionTypesResponse {
  constructor(readonly name: string) {}

  static fromJson(o: JsonObject): UserPartsCollectionTypesResponse {
    return new UserPartsCollectionTypesResponse(reqString(o, 'name'));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['name']);
  }

  get hashCode(): number {
    return hashValues(
      'UserPartsCollectionTypesResponse',
      (['name'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('UserPartsCollectionTypesResponse', [['name', this.name]]);
  }
}

export class UserPartsResponse {
  constructor(
    /** Keyed by group type words, in the answer's order. */
    readonly collectionTypes: ReadonlyMap<string, UserPartsCollectionTypesResponse>,
    readonly sectionTypes: ReadonlyMap<string, readonly string[]>,
    readonly typesInMain: readonly string[],
  ) {}

  static fromJson(o: JsonObject): UserPartsResponse {
    const collectionTypes = asObject(o.get('collection_types'), 'collection_types');
    const sectionTypes = asObject(o.get('section_types'), 'section_types');
    return new UserPartsResponse(
      new Map(
        collectionTypes
          .entries()
          .map(([k, v]) => [
            k,
            UserPartsCollectionTypesResponse.fromJson(asObject(v, `collection_types.${k}`)),
          ]),
      ),
      new Map(
        sectionTypes
          .entries()
          .map(([k, v]) => [
            k,
            Object.freeze(asArray(v, `section_types.${k}`).map(stringOf('section_types'))),
          ]),
      ),
      reqTextList(o, 'types_in_main'),
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['collectionTypes', 'sectionTypes', 'typesInMain']);
  }

  get hashCode(): number {
    return hashValues(
      'UserPartsResponse',
      (['collectionTypes', 'sectionTypes', 'typesInMain'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('UserPartsResponse', [
      ['collectionTypes', this.collectionTypes],
      ['sectionTypes', this.sectionTypes],
      ['typesInMain', this.typesInMain],
    ]);
  }
}
