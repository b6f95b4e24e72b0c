/** A stored notification, with an optional link to a service's reminder. The app never writes one. */
import {
  type StoredObject,
  storedBool,
  storedDate,
  storedEmbedded,
  storedInt,
  storedObject,
  storedText,
} from '../database/stored-values';

export interface ReminderData {
  readonly serviceId: string | null;
  readonly servicePath: string | null;
}

export interface NotificationData {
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

function readReminder(o: StoredObject): ReminderData {
  return { serviceId: storedText(o, 'serviceId'), servicePath: storedText(o, 'servicePath') };
}

export const NotificationData = {
  fromStored(raw: unknown): NotificationData {
    const o = storedObject(raw) ?? {};
    return {
      id: storedInt(o, 'id'),
      name: storedText(o, 'name'),
      body: storedText(o, 'body'),
      img: storedText(o, 'img'),
      link: storedText(o, 'link'),
      isRead: storedBool(o, 'isRead'),
      type: storedText(o, 'type'),
      datetime: storedDate(o, 'datetime'),
      reminderData: storedEmbedded(o, 'reminderData', readReminder),
    };
  },
};
