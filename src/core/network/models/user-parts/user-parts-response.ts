/** The user's catalogue dictionary: display names of the group types and the section lists. */
import { type Field, ValueObject } from '@/core/values/values';
import { asArray, asObject, reqString, stringOf } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { reqTextList } from '../model-readers';

/** One collection type: its display name. */
export class UserPartsCollectionTypesResponse extends ValueObject {
  constructor(readonly name: string) {
    super();
  }

  /**
   * The name is required, so one entry without it makes the whole `UserPartsResponse.fromJson`
   * throw.
   */
  static fromJson(o: JsonObject): UserPartsCollectionTypesResponse {
    return new UserPartsCollectionTypesResponse(reqString(o, 'name'));
  }

  get valueName(): string {
    return 'UserPartsCollectionTypesResponse';
  }

  protected fields(): readonly Field[] {
    return [['name', this.name]];
  }
}

/**
 * The words in `sectionTypes` and `typesInMain` are not checked against the keys of
 * `collectionTypes`, so a lookup by such a word can give undefined.
 */
export class UserPartsResponse extends ValueObject {
  constructor(
    /** Keyed by group type words, in the answer's order. */
    readonly collectionTypes: ReadonlyMap<string, UserPartsCollectionTypesResponse>,
    readonly sectionTypes: ReadonlyMap<string, readonly string[]>,
    readonly typesInMain: readonly string[],
  ) {
    super();
  }

  static fromJson(o: JsonObject): UserPartsResponse {
    // Both dictionaries must be objects: an empty one gives an empty map, an array fails.
    const collectionTypes = asObject(o.get('collection_types'), 'collection_types');
    const sectionTypes = asObject(o.get('section_types'), 'section_types');
    // A `Map` iterates in insertion order, so building it straight from `entries()` keeps the
    // order of the answer. The key goes into the label of the place being read, such as
    // "collection_types.album". The section lists are frozen because `readonly` alone does not
    // hold at run time.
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

  get valueName(): string {
    return 'UserPartsResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['collectionTypes', this.collectionTypes],
      ['sectionTypes', this.sectionTypes],
      ['typesInMain', this.typesInMain],
    ];
  }
}
