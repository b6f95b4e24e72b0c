import { routePage } from '@/app/router/page-entry';
import { NotificationsRoute } from '@/app/routes/app-routes';

/** The notification list, by route name; the page registry spreads it. */
export const notificationsPages = {
  [NotificationsRoute.routeName]: routePage(
    () => import('./presentation/ui/notifications-page').then((m) => m.NotificationsPage),
    () => ({}),
  ),
};
