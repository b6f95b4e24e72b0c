/*
 * Describes the notification list as one of four kinds, with the rows present only on data and the
 * error text only on failed, so a reader must check `kind` before using either. The constant of
 * the same name builds these states and turns them into text.
 */
import type { NotificationResponse } from '@/core/network/models/gifts/notification-response';

/** The notification list's state. */
export type NotificationsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly notifications: readonly NotificationResponse[] }
  | { readonly kind: 'failed'; readonly errorText: string };

export const NotificationsState = {
  initial: (): NotificationsState => ({ kind: 'initial' }),
  loading: (): NotificationsState => ({ kind: 'loading' }),
  // The array is copied before it is frozen: the caller's own array stays changeable, and changing
  // it later does not alter the state. The records inside are shared, not copied.
  data: (notifications: readonly NotificationResponse[]): NotificationsState => ({
    kind: 'data',
    notifications: Object.freeze([...notifications]),
  }),
  failed: (errorText: string): NotificationsState => ({ kind: 'failed', errorText }),
  text(state: NotificationsState): string {
    switch (state.kind) {
      case 'initial':
        return 'NotificationsState.initial()';
      case 'loading':
        return 'NotificationsState.loading()';
      case 'data':
        return `NotificationsState.data(notifications: [${state.notifications.join(', ')}])`;
      case 'failed':
        return `NotificationsState.failed(errorText: ${state.errorText})`;
    }
  },
};
