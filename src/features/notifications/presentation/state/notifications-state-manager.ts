import { perUserSource, whileUserActive } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import type { NotificationResponse } from '@/core/network/models/gifts/notification-response';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { NotificationsState } from './notifications-state';

/** The server calls the list makes (a part of `NetworkRepository`). */
export interface NotificationEndpoints {
  getNotifications(): Promise<NotificationResponse[]>;
  setReadNotification(ids: readonly string[]): Promise<void>;
}

/**
 * The address a notification's button opens: its link with "&" after it (none added when it already
 * ends with "&"); null for an empty link and for any scheme but http and https, which open nothing.
 */
export function notificationAddress(link: string): string | null {
  const trimmed = link.trim();
  if (trimmed === '' || !/^https?:\/\/[^/\s]/i.test(trimmed)) return null;
  return trimmed.endsWith('&') ? trimmed : `${trimmed}&`;
}

/** The user's notifications, from the server: the first opening, each refresh and each read mark. */
export class NotificationsNotifier extends StateNotifier<NotificationsState> {
  constructor(private readonly network: NotificationEndpoints) {
    super(NotificationsState.initial());
  }

  async init(): Promise<void> {
    this.state = NotificationsState.loading();
    try {
      this.state = NotificationsState.data(await this.network.getNotifications());
    } catch (error) {
      this.state = NotificationsState.failed(errorText(error));
    }
  }

  /**
   * Pull to refresh: the new list, without passing through loading. A failure with a list on
   * screen passes through failed back to that list; without one it stays failed.
   */
  async update(): Promise<void> {
    const previous = this.state;
    try {
      this.state = NotificationsState.data(await this.network.getNotifications());
    } catch (error) {
      const failed = NotificationsState.failed(errorText(error));
      if (previous.kind === 'data') this.passThroughFailure(failed, previous);
      else this.state = failed;
    }
  }

  /** Marks the notifications read, then shows the server's list; a failure reaches the caller. */
  async setReadNotification(ids: readonly string[]): Promise<void> {
    await this.network.setReadNotification(ids);
    this.state = NotificationsState.data(await this.network.getNotifications());
  }
}

export const notificationsNotifier = perUserSource('notificationsNotifier', (ref) => {
  const notifier = new NotificationsNotifier(
    whileUserActive(ref.read(networkRepositoryProvider), ref, 'notificationsNotifier'),
  );
  void notifier.init();
  return notifier;
});
