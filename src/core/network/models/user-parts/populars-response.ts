import { type Field, ValueObject } from '@/core/values/values';
import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** One popular favourite, shown by the search before a query. */
export class PopularsResponse extends ValueObject {
  constructor(
    /** The element's id as decimal text. */
    readonly id: string,
    /** "book", "audio" or "video"; the search ignores other words. */
    readonly type: string,
  ) {
    super();
  }

  static fromJson(o: JsonObject): PopularsResponse {
    return new PopularsResponse(reqString(o, 'id'), reqString(o, 'type'));
  }

  get valueName(): string {
    return 'PopularsResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['type', this.type],
    ];
  }
}
