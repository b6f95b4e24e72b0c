/** The embedded objects of a catalogue element: the user's access and a book's page count and year. */

import type { ElementUserAccessResponse } from '../../network/models/catalog/element-user-access-response';
import { type Field, fieldsText, ValueObject } from '../../values/values';
import {
  optFlagValue,
  optTextValue,
  optTimeValue,
  optWholeValue,
  type StoredObject,
} from '../database/stored-values';

/**
 * In each field null means that no value was given, which stays distinct from `false` and 0.
 */
export interface UserAccessFields {
  dateEnd: Date | null;
  download: boolean | null;
  free: boolean | null;
  /** The element's stream or book link may be requested. */
  link: boolean | null;
  plainSubscription: boolean | null;
  requireActivation: boolean | null;
  temporary: boolean | null;
  /** Minutes. */
  timeToEnd: number | null;
  /** Minutes. */
  timeEndNeedActivate: number | null;
}

/**
 * This list drives `fields()`. `satisfies` rejects a name that is not a field but does not notice
 * a missing one, so a new field has to be added here by hand, as well as in the constructor,
 * `fromResponse`, `fromRow` and `toRow`.
 */
const userAccessFieldNames = [
  'dateEnd',
  'download',
  'free',
  'link',
  'plainSubscription',
  'requireActivation',
  'temporary',
  'timeToEnd',
  'timeEndNeedActivate',
] as const satisfies readonly (keyof UserAccessFields)[];

/** The user's access to one element. Compares by value. */
export class UserAccess extends ValueObject implements UserAccessFields {
  /**
   * `readonly` protects only the reference: the constructor keeps the given Date without copying
   * it, so changing that object in place would change this value too.
   */
  readonly dateEnd: Date | null;
  readonly download: boolean | null;
  readonly free: boolean | null;
  readonly link: boolean | null;
  readonly plainSubscription: boolean | null;
  readonly requireActivation: boolean | null;
  readonly temporary: boolean | null;
  readonly timeToEnd: number | null;
  readonly timeEndNeedActivate: number | null;

  /**
   * Missing and undefined fields become null, while `??` keeps `false` and 0: `{ free: false,
   * timeToEnd: 0 }` gives those two values and null in the seven others.
   */
  constructor(fields: Partial<UserAccessFields> = {}) {
    super();
    // Field by field (not a loop over the names): a catalogue holds thousands of these.
    this.dateEnd = fields.dateEnd ?? null;
    this.download = fields.download ?? null;
    this.free = fields.free ?? null;
    this.link = fields.link ?? null;
    this.plainSubscription = fields.plainSubscription ?? null;
    this.requireActivation = fields.requireActivation ?? null;
    this.temporary = fields.temporary ?? null;
    this.timeToEnd = fields.timeToEnd ?? null;
    this.timeEndNeedActivate = fields.timeEndNeedActivate ?? null;
  }

  static fromResponse(r: ElementUserAccessResponse): UserAccess {
    // The values are passed by name and unconverted, so their order here does not matter; what the
    // server left undefined becomes null in the constructor.
    return new UserAccess({
      dateEnd: r.dateEnd,
      free: r.free,
      download: r.download,
      requireActivation: r.requireActivation,
      link: r.link,
      timeToEnd: r.timeToEnd,
      plainSubscription: r.plainSubscription,
      temporary: r.temporary,
      timeEndNeedActivate: r.timeEndNeedActivate,
    });
  }

  /**
   * The stored row is untyped, so each value goes through the reader for its kind: time, flag or
   * whole number.
   */
  static fromRow(row: StoredObject): UserAccess {
    return new UserAccess({
      dateEnd: optTimeValue(row.dateEnd),
      download: optFlagValue(row.download),
      free: optFlagValue(row.free),
      link: optFlagValue(row.link),
      plainSubscription: optFlagValue(row.plainSubscription),
      requireActivation: optFlagValue(row.requireActivation),
      temporary: optFlagValue(row.temporary),
      timeToEnd: optWholeValue(row.timeToEnd),
      timeEndNeedActivate: optWholeValue(row.timeEndNeedActivate),
    });
  }

  /** The stored form, its values in the order of `userAccessFieldNames`. */
  toRow(): Record<string, unknown> {
    // Absent values are written as explicit nulls, so a row has all nine keys. `dateEnd` is stored
    // as the Date itself, not as text, and `fromRow` reads it back with `optTimeValue`.
    return {
      dateEnd: this.dateEnd,
      download: this.download,
      free: this.free,
      link: this.link,
      plainSubscription: this.plainSubscription,
      requireActivation: this.requireActivation,
      temporary: this.temporary,
      timeToEnd: this.timeToEnd,
      timeEndNeedActivate: this.timeEndNeedActivate,
    };
  }

  get valueName(): string {
    return 'UserAccess';
  }

  protected fields(): readonly Field[] {
    // Pairs each name with its current value, in the order of the list above.
    return userAccessFieldNames.map((f) => [f, this[f]]);
  }
}

/** A book's page count as sent and the year of its date. Equality is identity. */
export class BookPageAmountAndDate {
  /**
   * Both values are kept as text, and null means absent; nothing here parses them as numbers.
   */
  readonly pageAmount: string | null;
  readonly releaseDate: string | null;

  constructor(fields: { readonly pageAmount?: string | null; readonly releaseDate?: string | null } = {}) {
    this.pageAmount = fields.pageAmount ?? null;
    this.releaseDate = fields.releaseDate ?? null;
  }

  static fromRow(row: StoredObject): BookPageAmountAndDate {
    return new BookPageAmountAndDate({
      pageAmount: optTextValue(row.pageAmount),
      releaseDate: optTextValue(row.releaseDate),
    });
  }

  /**
   * The keys must match those that `fromRow` reads, or a stored value would come back as null.
   */
  toRow(): Record<string, unknown> {
    return { pageAmount: this.pageAmount, releaseDate: this.releaseDate };
  }

  toString(): string {
    // The fields are listed by hand because this class does not extend `ValueObject`; a new field
    // needs its own entry here.
    return fieldsText('BookPageAmountAndDate', [
      ['pageAmount', this.pageAmount],
      ['releaseDate', this.releaseDate],
    ]);
  }
}
