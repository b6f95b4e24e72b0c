/*
 * Reads the server's JSON for a notification, and for the reminder payload it may carry, into
 * value objects. Each class pairs a static fromJson, which goes through the shared key readers,
 * with fields(), which hands the value base the names and values it works on. A notification only
 * checks its reminder payload, so nothing from that payload appears in its fields().
 */
import { type Field, type TextStyle, ValueObject } from '@/core/values/values';
import { optObject, optString, reqBool, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** The payload of a reminder notification. */
export class ReminderResponse extends ValueObject {
  /**
   * Both arguments have the same type, so swapping them still compiles: the path comes first here,
   * while fields() lists the id first.
   */
  constructor(
    readonly servicePath: string | null,
    readonly serviceId: string | null,
  ) {
    super();
  }

  /** Without an object it is an empty payload. */
  static fromJson(json: JsonObject | null | undefined): ReminderResponse {
    if (!json) return new ReminderResponse(null, null);
    return new ReminderResponse(optString(json, 'servicePath'), optString(json, 'serviceId'));
  }

  get valueName(): string {
    return 'ReminderResponse';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['serviceId', this.serviceId],
      ['servicePath', this.servicePath],
    ];
  }
}

/**
 * Each name must be a property of NotificationResponse, because fields() looks it up with this[f];
 * "as const" keeps the literal types, so a misspelt name fails type checking. A property added to
 * the class must be added here too, or fields() leaves it out.
 */
const FIELDS = ['id', 'name', 'body', 'img', 'link', 'isRead', 'type', 'datetime'] as const;

/** One entry of the user's notification list. */
export class NotificationResponse extends ValueObject {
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
  ) {
    super();
  }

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

  get valueName(): string {
    return 'NotificationResponse';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return FIELDS.map((f): Field => [f, this[f]]);
  }
}
