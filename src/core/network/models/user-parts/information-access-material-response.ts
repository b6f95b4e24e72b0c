/** The access information of one material: its stream or video address, or a book's server access. */

import { type Field, ValueObject } from '@/core/values/values';
import { optBool, optIntTruncated, optObject, optString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** A book's access on the book server. */
export class BookInformationAccessMaterial extends ValueObject {
  constructor(
    readonly uuid: string | null,
    /** The book's access token for the book server: a secret, never printed. */
    readonly token: string | null,
    readonly download: boolean | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): BookInformationAccessMaterial {
    return new BookInformationAccessMaterial(
      optString(o, 'uuid'),
      optString(o, 'token'),
      optBool(o, 'download'),
    );
  }

  get valueName(): string {
    return 'BookInformationAccessMaterial';
  }

  protected fields(): readonly Field[] {
    return [
      ['uuid', this.uuid],
      ['token', this.token, { secret: true }],
      ['download', this.download],
    ];
  }
}

export class InformationAccessMaterialResponse extends ValueObject {
  constructor(
    /** The material's (catalogue element's) id. */
    readonly id: number | null,
    /** The audio stream address. */
    readonly ngenix: string | null,
    /** The video address. */
    readonly kinescope: string | null,
    readonly book: BookInformationAccessMaterial | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): InformationAccessMaterialResponse {
    return new InformationAccessMaterialResponse(
      optIntTruncated(o, 'id'),
      optString(o, 'ngenix'),
      optString(o, 'kinescope'),
      optObject(o, 'book', BookInformationAccessMaterial.fromJson),
    );
  }

  get valueName(): string {
    return 'InformationAccessMaterialResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['ngenix', this.ngenix],
      ['kinescope', this.kinescope],
      ['book', this.book],
    ];
  }
}
