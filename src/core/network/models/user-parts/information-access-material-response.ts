/** The access information of one material: its stream or video address, or a book's server access. */

import { redactSecret } from '../../../logger/redact';
import { optBool, optIntTruncated, optObject, optString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** A book's access on the book server. */
export class BookInformationAccessMaterial {
  constructor(
    readonly uuid: string | null,
    /** The book's access token for the book server: a secret, never printed. */
    readonly token: string | null,
    readonly download: boolean | null,
  ) {}

  static fromJson(o: JsonObject): BookInformationAccessMaterial {
    return new BookInformationAccessMaterial(
      optString(o, 'uuid'),
      optString(o, 'token'),
      optBool(o, 'download'),
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['uuid', 'token', 'download']);
  }

  get hashCode(): number {
    return hashValues(
      'BookInformationAccessMaterial',
      (['uuid', 'token', 'download'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('BookInformationAccessMaterial', [
      ['uuid', this.uuid],
      ['token', redactSecret(this.token)],
      ['download', this.download],
    ]);
  }
}

export class InformationAccessMaterialResponse {
  constructor(
    /** The material's (catalogue element's) id. */
    readonly id: number | null,
    /** The audio stream address. */
    readonly ngenix: string | null,
    /** The video address. */
    readonly kinescope: string | null,
    readonly book: BookInformationAccessMaterial | null,
  ) {}

  static fromJson(o: JsonObject): InformationAccessMaterialResponse {
    return new InformationAccessMaterialResponse(
      optIntTruncated(o, 'id'),
      optString(o, 'ngenix'),
      optString(o, 'kinescope'),
      optObject(o, 'book', BookInformationAccessMaterial.fromJson),
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['id', 'ngenix', 'kinescope', 'book']);
  }

  get hashCode(): number {
    return hashValues(
      'InformationAccessMaterialResponse',
      (['id', 'ngenix', 'kinescope', 'book'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('InformationAccessMaterialResponse', [
      ['id', this.id],
      ['ngenix', this.ngenix],
      ['kinescope', this.kinescope],
      ['book', this.book],
    ]);
  }
}
