/*
 * Turns a JSON object with the required strings "title" and "url" into a read-only value; a new
 * property has to go into the constructor, fromJson and fields(), because ValueObject learns of it
 * only through fields().
 */
import { type Field, ValueObject } from '@/core/values/values';
import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** One row of the settings page's extra menu. */
export class AdditionalMenuResponse extends ValueObject {
  constructor(
    readonly title: string,
    /** The address the row opens. */
    readonly url: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): AdditionalMenuResponse {
    return new AdditionalMenuResponse(reqString(json, 'title'), reqString(json, 'url'));
  }

  get valueName(): string {
    return 'AdditionalMenuResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['title', this.title],
      ['url', this.url],
    ];
  }
}
