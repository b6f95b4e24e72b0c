import { moscowOffsetMs } from '@/core/date/moscow-clock';
import { optString, parseIsoDateTime } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { parseIntText } from '../model-readers';

/** A text holding a decimal integer (optional sign, blanks around it); anything else gives null. */
function lenientIntText(json: JsonObject, key: string): number | null {
  const text = optString(json, key);
  return text === null ? null : parseIntText(text);
}

/** One service reminder of the user. */
export class ReminderResponseData {
  readonly id: number | null;
  readonly serviceId: number | null;
  readonly name: string | null;
  readonly body: string | null;
  /** The reminder's time; a text without a zone is Moscow time, the zone the service books in. */
  readonly date: Date | null;
  readonly link: string | null;

  constructor(fields: {
    id?: number | null;
    serviceId?: number | null;
    name?: string | null;
    body?: string | null;
    date?: Date | null;
    link?: string | null;
  }) {
    this.id = fields.id ?? null;
    this.serviceId = fields.serviceId ?? null;
    this.name = fields.name ?? null;
    this.body = fields.body ?? null;
    this.date = fields.date ?? null;
    this.link = fields.link ?? null;
  }

  static fromJson(json: JsonObject): ReminderResponseData {
    const text = optString(json, 'datetime');
    const date = text === null ? null : parseIsoDateTime(text, moscowOffsetMs / 60000);
    return new ReminderResponseData({
      id: lenientIntText(json, 'id'),
      serviceId: lenientIntText(json, 'service_id'),
      name: optString(json, 'name'),
      body: optString(json, 'body'),
      date,
      link: optString(json, 'link'),
    });
  }

  /** A copy with a new id or date; a missing (or null) value keeps the old one. */
  copyWith(change: { id?: number | null; date?: Date | null } = {}): ReminderResponseData {
    return new ReminderResponseData({
      id: change.id ?? this.id,
      serviceId: this.serviceId,
      name: this.name,
      body: this.body,
      date: change.date ?? this.date,
      link: this.link,
    });
  }

  toString(): string {
    return 'ReminderResponseData';
  }
}
