import { objectOf, optList, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** One banner. */
export class BannerElements {
  constructor(
    readonly name: string,
    readonly picture: string | null,
    readonly linkType: string | null,
    readonly materialType: string | null,
    readonly linkId: string | null,
  ) {}

  static fromJson(o: JsonObject): BannerElements {
    return new BannerElements(
      reqString(o, 'name'),
      optString(o, 'picture'),
      optString(o, 'link_type'),
      optString(o, 'material_type'),
      optString(o, 'link_id'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name,
      picture: this.picture,
      link_type: this.linkType,
      material_type: this.materialType,
      link_id: this.linkId,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['name', 'picture', 'linkType', 'materialType', 'linkId']);
  }

  get hashCode(): number {
    return hashValues(
      'BannerElements',
      (['name', 'picture', 'linkType', 'materialType', 'linkId'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('BannerElements', [
      ['name', this.name],
      ['picture', this.picture],
      ['linkType', this.linkType],
      ['materialType', this.materialType],
      ['linkId', this.linkId],
    ]);
  }
}

/** One banner strip. */
export class BannersResponse {
  readonly elements: readonly BannerElements[] | null;

  constructor(elements: readonly BannerElements[] | null) {
    this.elements = elements === null ? null : Object.freeze([...elements]);
  }

  static fromJson(o: JsonObject): BannersResponse {
    return new BannersResponse(optList(o, 'elements', objectOf(BannerElements.fromJson, 'elements')));
  }

  toJson(): { elements: Record<string, string | null>[] | null } {
    return { elements: this.elements?.map((e) => e.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['elements']);
  }

  get hashCode(): number {
    return hashValues(
      'BannersResponse',
      (['elements'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('BannersResponse', [['elements', this.elements]]);
  }
}
