/*
 * Passes the user's reminder calls on to the network repository, narrowed to its four reminder
 * methods so that any object with those four will do. The methods hand back the network's own
 * promise, so a failed request reaches the caller unhandled. The class keeps no state besides that
 * reference, and the provider at the end builds it from the network repository for the current
 * user.
 */
import { perUserSource } from '@/app/state/sources';
import type { ReminderResponseData } from '@/core/network/models/gifts/reminder-response-data';
import { moscowDateTimeText } from '@/core/network/moscow-date-time';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

export type ReminderEndpoints = Pick<
  NetworkRepository,
  'getReminders' | 'addReminderNotifications' | 'editReminderNotifications' | 'deleteReminderNotifications'
>;

/** The service page's server calls: the user's reminders. */
export class ServiceDetailsRepository {
  constructor(private readonly network: ReminderEndpoints) {}

  getReminders(): Promise<ReminderResponseData[]> {
    return this.network.getReminders();
  }

  /** Books a reminder at a local moment (sent as the service's Moscow time); gives its id. */
  addReminder(
    body: string,
    date: Date,
    serviceId: number,
    title: string,
    url: string | null,
  ): Promise<number> {
    return this.network.addReminderNotifications({
      body,
      datetime: moscowDateTimeText(date),
      serviceId,
      title,
      url,
    });
  }

  /**
   * Unlike `addReminder`, this hands over the `Date` itself, under the name `time`, with no
   * conversion to Moscow text here.
   */
  editReminder(body: string, date: Date, id: number, serviceId: number, title: string, url: string | null) {
    return this.network.editReminderNotifications({ body, time: date, id, serviceId, title, url });
  }

  deleteReminder(id: number): Promise<void> {
    return this.network.deleteReminderNotifications(id);
  }
}

export const serviceDetailsRepositoryProvider = perUserSource(
  'serviceDetailsRepositoryProvider',
  (ref) => new ServiceDetailsRepository(ref.read(networkRepositoryProvider)),
);
