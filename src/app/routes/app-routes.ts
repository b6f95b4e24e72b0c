/**
 * One route class per screen. Each carries its name as an explicit constant (never derived from
 * the class name, which minification changes) and, where the screen takes arguments, its record.
 */
import {
  AudioDetailsRouteArgs,
  BookDetailsRouteArgs,
  BookReaderRouteArgs,
  CatalogInfoRouteArgs,
  CatalogRouteArgs,
  ChangeEmailRouteArgs,
  ChangePhoneRouteArgs,
  DeleteProfileRouteArgs,
  FullScreenWebViewRouteArgs,
  GiftDetailsRouteArgs,
  LogInRouteArgs,
  MediaInfoRouteArgs,
  MediaLibraryRouteArgs,
  RestorePasswordBodyRouteArgs,
  SearchRouteArgs,
  ServiceDetailsRouteArgs,
  SignUpConfirmRouteArgs,
  SplashRouteArgs,
  VideoCollectionRouteArgs,
  VideoDetailsRouteArgs,
} from './app-route-args';
import { routeTable } from './page-route-info';

/**
 * The table fills while this module loads, because each `extends` expression below runs as its
 * class is defined. `names` therefore follows declaration order, and a repeated name throws at
 * import, before any screen can open.
 */
const table = routeTable();
/**
 * Taking the functions off the object works because they share the name list through their closure
 * and do not use `this`.
 */
const { route, withArgs, withId } = table;

/**
 * The constructor takes nothing and leaves `args` undefined, so this prints as "HomeRoute()" and
 * equals a route matched from a path under the same name.
 */
export class HomeRoute extends route('HomeRoute') {}
export class DebugToolsRoute extends route('DebugToolsRoute') {}
export class SignUpRoute extends route('SignUpRoute') {}
export class RestorePasswordRoute extends route('RestorePasswordRoute') {}
export class AppInfoRoute extends route('AppInfoRoute') {}
export class MainRoute extends route('MainRoute') {}
export class DetailedScheduleRoute extends route('DetailedScheduleRoute') {}
export class LiveBroadcastRoute extends route('LiveBroadcastRoute') {}
export class ServicesRoute extends route('ServicesRoute') {}
export class SettingsRoute extends route('SettingsRoute') {}
export class PersonalDataRoute extends route('PersonalDataRoute') {}
export class AppSettingsRoute extends route('AppSettingsRoute') {}
export class GiftsRoute extends route('GiftsRoute') {}
export class ChangeThemeRoute extends route('ChangeThemeRoute') {}
export class MyCoordinatesRoute extends route('MyCoordinatesRoute') {}
export class NotificationsRoute extends route('NotificationsRoute') {}
/**
 * What the constructor receives goes straight to the arguments record. Start-up also uses this
 * class's static `routeName` to preload the splash page, so the constant must match the name that
 * page is registered under.
 */
export class SplashRoute extends withArgs('SplashRoute', SplashRouteArgs) {}
export class LogInRoute extends withArgs('LogInRoute', LogInRouteArgs) {}
export class SignUpConfirmRoute extends withArgs('SignUpConfirmRoute', SignUpConfirmRouteArgs) {}
export class BookReaderRoute extends withArgs('BookReaderRoute', BookReaderRouteArgs) {}
export class RestorePasswordBodyRoute extends withArgs(
  'RestorePasswordBodyRoute',
  RestorePasswordBodyRouteArgs,
) {}
export class FullScreenWebViewRoute extends withArgs('FullScreenWebViewRoute', FullScreenWebViewRouteArgs) {}
/**
 * `new BookDetailsRoute({ bookId: 7 })` holds the number 7 in `args.bookId` and the text "7" in
 * `rawPathParams.bookId`.
 */
export class BookDetailsRoute extends withId('BookDetailsRoute', BookDetailsRouteArgs, 'bookId') {}
export class CatalogInfoRoute extends withArgs('CatalogInfoRoute', CatalogInfoRouteArgs) {}
/**
 * The two names differ here: `{ id: 7 }` gives `args.id` 7 and `rawPathParams.audioId` "7".
 * `detailsId` takes the record first and parses the path parameter only when the route carries
 * none of the three id records.
 */
export class AudioDetailsRoute extends withId('AudioDetailsRoute', AudioDetailsRouteArgs, 'audioId') {}
export class SearchRoute extends withArgs('SearchRoute', SearchRouteArgs) {}
export class VideoCollectionRoute extends withArgs('VideoCollectionRoute', VideoCollectionRouteArgs) {}
/**
 * With no path parameter named, `rawPathParams` stays empty and the id is held in `args.id` alone.
 */
export class VideoDetailsRoute extends withId('VideoDetailsRoute', VideoDetailsRouteArgs) {}
export class ServiceDetailsRoute extends withArgs('ServiceDetailsRoute', ServiceDetailsRouteArgs) {}
/**
 * Built without arguments it still carries a record, with tab index 0. It is therefore not equal
 * to a "CatalogRoute" matched from a path, whose `args` is undefined.
 */
export class CatalogRoute extends withArgs('CatalogRoute', CatalogRouteArgs) {}
export class MediaLibraryRoute extends withArgs('MediaLibraryRoute', MediaLibraryRouteArgs) {}
export class MediaInfoRoute extends withArgs('MediaInfoRoute', MediaInfoRouteArgs) {}
export class ChangeEmailRoute extends withArgs('ChangeEmailRoute', ChangeEmailRouteArgs) {}
export class ChangePhoneRoute extends withArgs('ChangePhoneRoute', ChangePhoneRouteArgs) {}
export class DeleteProfileRoute extends withArgs('DeleteProfileRoute', DeleteProfileRouteArgs) {}
export class GiftDetailsRoute extends withArgs('GiftDetailsRoute', GiftDetailsRouteArgs) {}

/** Every route name of the table. */
export const allRouteNames: readonly string[] = table.names;
