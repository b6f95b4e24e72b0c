import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** One popular favourite, shown by the search before a query. */
export class PopularsResponse {
  constructor(
    /** The element's id as decimal text. */
    readonly id: string,
    /** "book", "audio" or "video"; the search ignores other words. */
    readonly type: string,
  ) {}

  static fromJson(o: JsonObject): PopularsResponse {
    return new PopularsResponse(reqString(o, 'id'), reqString(o, 'type'));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['id', 'type']);
  }

  get hashCode(): number {
    return hashValues(
      'PopularsResponse',
      (['id', 'type'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('PopularsResponse', [
      ['id', this.id],
      ['type', this.type],
    ]);
  }
}
