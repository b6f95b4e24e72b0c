import { optObject, optString, reqBool, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual } from '../../json/model-support';

/** The payload of a reminder notification. */
export class ReminderResponse {
  constructor(
    readonly servicePath: string | null,
    readonly serviceId: string | null,
  ) {}

  /** Without an object it is an empty payload. */
  static fromJson(json: JsonObject | null | undefined): ReminderResponse {
    if (!json) return new ReminderResponse(null, null);
    return new ReminderResponse(optString(json, 'servicePath'), optString(json, 'serviceId'));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['serviceId', 'servicePath']);
  }

  get hashCode(): number {
    return hashValues('ReminderResponse', [this.serviceId, this.servicePath]);
  }

  toString(): string {
    return 'ReminderResponse';
  }
}

const FIELDS = ['id', 'name', 'body', 'img', 'link', 'isRead', 'type', 'datetime'] as const;

/** One entry of the user's notification list. */
export class NotificationResponse {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly body: string,
    readonly img: string,
    readonly link: string,
    readonly isRead: boolean,
    readonly type: string,
    /** Kept as the server's text. */
    readonly datetime: string | null,
  ) {}

  static fromJson(json: JsonObject): NotificationResponse {
    const notification = new NotificationResponse(
      reqString(json, 'id'),
      reqString(json, 'name'),
      reqString(json, 'body'),
      reqString(json, 'img'),
      reqString(json, 'link'),
      reqBool(json, 'isRead'),
      reqString(json, 'type'),
      optString(json, 'datetime'),
    );
    // The reminder payload is checked (a malformed one fails the list) but not kept.
    optObject(json, 'data', ReminderResponse.fromJson);
    return notification;
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, FIELDS);
  }

  get hashCode(): number {
    return hashValues(
      'NotificationResponse',
      FIELDS.map((f) => this[f]),
    );
  }

  toString(): string {
    return 'NotificationResponse';
  }
}
