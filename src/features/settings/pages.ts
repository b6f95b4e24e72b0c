import { routePage } from '@/app/router/page-entry';
import { SettingsRoute } from '@/app/routes/app-routes';

/** The Settings tab's root page, by route name; the page registry spreads it. */
export const settingsPages = {
  [SettingsRoute.routeName]: routePage(
    () => import('./presentation/ui/settings-page').then((m) => m.SettingsPage),
    () => ({}),
  ),
};
