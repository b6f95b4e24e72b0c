import { routePage } from '@/app/router/page-entry';
import { LiveBroadcastRoute } from '@/app/routes/app-routes';

/** The live broadcast page, by route name; the page registry spreads it. */
export const liveBroadcastPages = {
  [LiveBroadcastRoute.routeName]: routePage(
    () => import('./presentation/ui/live-broadcast-page').then((m) => m.LiveBroadcastPage),
    () => ({}),
  ),
};
