import { routePage } from '@/app/router/page-entry';
import { AppSettingsRoute, ChangeThemeRoute } from '@/app/routes/app-routes';

/** The app settings pages, by route name; the page registry spreads them. */
export const appSettingsPages = {
  [AppSettingsRoute.routeName]: routePage(
    () => import('./presentation/ui/app-settings-page').then((m) => m.AppSettingsPage),
    () => ({}),
  ),
  [ChangeThemeRoute.routeName]: routePage(
    () => import('./presentation/ui/change-theme-page').then((m) => m.ChangeThemePage),
    () => ({}),
  ),
};
