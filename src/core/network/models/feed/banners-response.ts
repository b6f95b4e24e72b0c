/*
 * Reads a strip of banners from JSON, holds it as value objects and writes it back in the server's
 * key names. BannersResponse passes each list entry to BannerElements.fromJson, and toJson walks
 * the same path in reverse. A strip that is written and read again equals the first one, because a
 * missing key and a null both read as null.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { objectOf, optList, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** One banner. */
export class BannerElements extends ValueObject {
  constructor(
    readonly name: string,
    readonly picture: string | null,
    readonly linkType: string | null,
    readonly materialType: string | null,
    readonly linkId: string | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): BannerElements {
    return new BannerElements(
      reqString(o, 'name'),
      optString(o, 'picture'),
      optString(o, 'link_type'),
      optString(o, 'material_type'),
      optString(o, 'link_id'),
    );
  }

  /**
   * Uses the keys fromJson reads, so the two must change together. Absent values are written as
   * explicit nulls, not left out.
   */
  toJson(): Record<string, string | null> {
    return {
      name: this.name,
      picture: this.picture,
      link_type: this.linkType,
      material_type: this.materialType,
      link_id: this.linkId,
    };
  }

  get valueName(): string {
    return 'BannerElements';
  }

  protected fields(): readonly Field[] {
    return [
      ['name', this.name],
      ['picture', this.picture],
      ['linkType', this.linkType],
      ['materialType', this.materialType],
      ['linkId', this.linkId],
    ];
  }
}

/** One banner strip. */
export class BannersResponse extends ValueObject {
  readonly elements: readonly BannerElements[] | null;

  constructor(elements: readonly BannerElements[] | null) {
    super();
    // Null (no list sent) is kept apart from an empty list. A given list is copied before
    // freezing, so the caller's array stays changeable and separate.
    this.elements = elements === null ? null : Object.freeze([...elements]);
  }

  static fromJson(o: JsonObject): BannersResponse {
    return new BannersResponse(optList(o, 'elements', objectOf(BannerElements.fromJson, 'elements')));
  }

  toJson(): { elements: Record<string, string | null>[] | null } {
    // "?." skips the map for a null list and gives undefined, which "??" turns back into null; an
    // empty list stays [].
    return { elements: this.elements?.map((e) => e.toJson()) ?? null };
  }

  get valueName(): string {
    return 'BannersResponse';
  }

  protected fields(): readonly Field[] {
    return [['elements', this.elements]];
  }
}
