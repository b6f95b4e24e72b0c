import { routePage } from '@/app/router/page-entry';
import { DebugToolsRoute } from '@/app/routes/app-routes';

/** The developer tools' pages, by route name; the page registry spreads them. */
export const debugToolsPages = {
  [DebugToolsRoute.routeName]: routePage(
    () => import('./presentation/ui/debug-tools-page').then((m) => m.DebugToolsPage),
    () => ({}),
  ),
};
