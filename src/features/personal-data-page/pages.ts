/*
 * Ties four route names to their pages. Each entry pairs a dynamic import, which loads the page's
 * module only when called, with a function that turns the route into the page's props. The e-mail
 * and phone pages get one value each from the route's arguments, and the profile page gets none.
 */
import { requireArgs, routePage } from '@/app/router/page-entry';
import {
  ChangeEmailRouteArgs,
  ChangePhoneRouteArgs,
  DeleteProfileRouteArgs,
} from '@/app/routes/app-route-args';
import {
  ChangeEmailRoute,
  ChangePhoneRoute,
  DeleteProfileRoute,
  PersonalDataRoute,
} from '@/app/routes/app-routes';

/** The profile page and its e-mail change, phone change and deletion pages, by route name. */
export const personalDataPages = {
  [PersonalDataRoute.routeName]: routePage(
    () => import('./presentation/ui/personal-data-page').then((m) => m.PersonalDataPage),
    () => ({}),
  ),
  [ChangeEmailRoute.routeName]: routePage(
    () => import('./presentation/ui/change-email-page').then((m) => m.ChangeEmailPage),
    (route) => ({ email: requireArgs(route, ChangeEmailRouteArgs).email }),
  ),
  [ChangePhoneRoute.routeName]: routePage(
    () => import('./presentation/ui/change-phone-page').then((m) => m.ChangePhonePage),
    (route) => ({ profileData: requireArgs(route, ChangePhoneRouteArgs).profileData }),
  ),
  [DeleteProfileRoute.routeName]: routePage(
    () => import('./presentation/ui/delete-profile-page').then((m) => m.DeleteProfilePage),
    (route) => {
      // The result is dropped: this route asks for its arguments, but the page takes no props from
      // them.
      requireArgs(route, DeleteProfileRouteArgs);
      return {};
    },
  ),
};
