import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual } from '../../json/model-support';

/** The book server's dates of one book; both dates stay text. */
export class BookUpdate {
  constructor(
    readonly bookUUID: string,
    readonly createDate: string,
    /** When the book last changed, ISO 8601. */
    readonly updateDate: string,
  ) {}

  static fromJson(o: JsonObject): BookUpdate {
    return new BookUpdate(reqString(o, 'bookUUID'), reqString(o, 'createDate'), reqString(o, 'updateDate'));
  }

  /** The equality fields. */
  get props(): readonly [string, string, string] {
    return [this.bookUUID, this.createDate, this.updateDate];
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['bookUUID', 'createDate', 'updateDate']);
  }

  get hashCode(): number {
    return hashValues(
      'BookUpdate',
      (['bookUUID', 'createDate', 'updateDate'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return 'BookUpdate';
  }
}
