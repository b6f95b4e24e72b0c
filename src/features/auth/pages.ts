import { requireArgs, routePage } from '@/app/router/page-entry';
import {
  LogInRouteArgs,
  RestorePasswordBodyRouteArgs,
  SignUpConfirmRouteArgs,
} from '@/app/routes/app-route-args';
import {
  LogInRoute,
  RestorePasswordBodyRoute,
  RestorePasswordRoute,
  SignUpConfirmRoute,
  SignUpRoute,
} from '@/app/routes/app-routes';

/**
 * The account pages before sign-in, by route name, each loaded when first shown: log-in, sign-up,
 * the sign-up confirmation and both steps of password restore. The page registry spreads them.
 */
export const authPages = {
  [LogInRoute.routeName]: routePage(
    () => import('./presentation/ui/log-in-page').then((m) => m.LogInPage),
    (route) => ({ onAuthenticated: requireArgs(route, LogInRouteArgs).onAuthenticated }),
  ),
  [SignUpRoute.routeName]: routePage(
    () => import('./presentation/ui/sign-up-page').then((m) => m.SignUpPage),
    () => ({}),
  ),
  [SignUpConfirmRoute.routeName]: routePage(
    () => import('./presentation/ui/sign-up-confirm-page').then((m) => m.SignUpConfirmPage),
    (route) => ({ confirmToken: requireArgs(route, SignUpConfirmRouteArgs).confirmToken }),
  ),
  [RestorePasswordRoute.routeName]: routePage(
    () => import('./presentation/ui/restore-password-pages').then((m) => m.RestorePasswordPage),
    () => ({}),
  ),
  // The restore link may carry no check word; the route then comes without its record.
  [RestorePasswordBodyRoute.routeName]: routePage(
    () => import('./presentation/ui/restore-password-pages').then((m) => m.RestorePasswordBodyPage),
    (route) => ({
      checkWord: route.args instanceof RestorePasswordBodyRouteArgs ? route.args.checkWord : null,
    }),
  ),
};
