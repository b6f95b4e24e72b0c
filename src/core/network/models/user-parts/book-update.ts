import { type Field, type TextStyle, ValueObject } from '@/core/values/values';
import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** The book server's dates of one book; both dates stay text. */
export class BookUpdate extends ValueObject {
  constructor(
    readonly bookUUID: string,
    readonly createDate: string,
    /** When the book last changed, ISO 8601. */
    readonly updateDate: string,
  ) {
    super();
  }

  static fromJson(o: JsonObject): BookUpdate {
    return new BookUpdate(reqString(o, 'bookUUID'), reqString(o, 'createDate'), reqString(o, 'updateDate'));
  }

  /** The equality fields. */
  get props(): readonly [string, string, string] {
    return [this.bookUUID, this.createDate, this.updateDate];
  }

  get valueName(): string {
    return 'BookUpdate';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['bookUUID', this.bookUUID],
      ['createDate', this.createDate],
      ['updateDate', this.updateDate],
    ];
  }
}
