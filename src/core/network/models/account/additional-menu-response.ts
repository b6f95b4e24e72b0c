import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** One row of the settings page's extra menu. */
export class AdditionalMenuResponse {
  constructor(
    readonly title: string,
    /** The address the row opens. */
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): AdditionalMenuResponse {
    return new AdditionalMenuResponse(reqString(json, 'title'), reqString(json, 'url'));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['title', 'url']);
  }

  get hashCode(): number {
    return hashValues('AdditionalMenuResponse', [this.title, this.url]);
  }

  toString(): string {
    return modelText('AdditionalMenuResponse', [
      ['title', this.title],
      ['url', this.url],
    ]);
  }
}
