/** A stored notification, with an optional link to a service's reminder. The app never writes one. */
import {
  type StoredObject,
  storedBool,
  storedDate,
  storedEmbedded,
  storedInt,
  storedText,
} from '../database/stored-values';

/**
 * Both fields may be null: a row that holds only a `serviceId` of '2' gives a `servicePath` of
 * null, not undefined.
 */
export interface ReminderFields {
  readonly serviceId: string | null;
  readonly servicePath: string | null;
}

/**
 * Even `id` may be null, since each field reads as null when the row lacks it; users of a
 * notification must handle that for every field.
 */
export interface NotificationFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly body: string | null;
  readonly img: string | null;
  readonly link: string | null;
  readonly isRead: boolean | null;
  readonly type: string | null;
  /** An instant; shown in the device's time zone. */
  readonly datetime: Date | null;
  readonly reminderData: ReminderData | null;
}

export class ReminderData implements ReminderFields {
  /**
   * The `!` is needed because `Object.assign` fills the fields, which the compiler cannot see. It
   * will not report a field left unset.
   */
  readonly serviceId!: string | null;
  readonly servicePath!: string | null;

  constructor(fields: ReminderFields) {
    Object.assign(this, fields);
  }

  /**
   * Handed to `storedEmbedded` as a bare function by `NotificationData.fromRow`, so it must name
   * the class and not use `this`.
   */
  static fromRow(o: StoredObject): ReminderData {
    return new ReminderData({
      serviceId: storedText(o, 'serviceId'),
      servicePath: storedText(o, 'servicePath'),
    });
  }
}

export class NotificationData implements NotificationFields {
  readonly id!: number | null;
  readonly name!: string | null;
  readonly body!: string | null;
  readonly img!: string | null;
  readonly link!: string | null;
  readonly isRead!: boolean | null;
  readonly type!: string | null;
  readonly datetime!: Date | null;
  readonly reminderData!: ReminderData | null;

  /**
   * Copies whatever properties the argument has; only the `NotificationFields` type keeps the set
   * complete.
   */
  constructor(fields: NotificationFields) {
    Object.assign(this, fields);
  }

  static fromRow(o: StoredObject): NotificationData {
    return new NotificationData({
      id: storedInt(o, 'id'),
      name: storedText(o, 'name'),
      body: storedText(o, 'body'),
      img: storedText(o, 'img'),
      link: storedText(o, 'link'),
      isRead: storedBool(o, 'isRead'),
      type: storedText(o, 'type'),
      datetime: storedDate(o, 'datetime'),
      reminderData: storedEmbedded(o, 'reminderData', ReminderData.fromRow),
    });
  }
}
