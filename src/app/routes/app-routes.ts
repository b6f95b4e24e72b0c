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
import { PageRouteInfo } from './page-route-info';

export class HomeRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'HomeRoute';
  constructor() {
    super(HomeRoute.routeName, undefined);
  }
}

export class DebugToolsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'DebugToolsRoute';
  constructor() {
    super(DebugToolsRoute.routeName, undefined);
  }
}

export class SignUpRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'SignUpRoute';
  constructor() {
    super(SignUpRoute.routeName, undefined);
  }
}

export class RestorePasswordRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'RestorePasswordRoute';
  constructor() {
    super(RestorePasswordRoute.routeName, undefined);
  }
}

export class AppInfoRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'AppInfoRoute';
  constructor() {
    super(AppInfoRoute.routeName, undefined);
  }
}

export class MainRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'MainRoute';
  constructor() {
    super(MainRoute.routeName, undefined);
  }
}

export class DetailedScheduleRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'DetailedScheduleRoute';
  constructor() {
    super(DetailedScheduleRoute.routeName, undefined);
  }
}

export class LiveBroadcastRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'LiveBroadcastRoute';
  constructor() {
    super(LiveBroadcastRoute.routeName, undefined);
  }
}

export class ServicesRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ServicesRoute';
  constructor() {
    super(ServicesRoute.routeName, undefined);
  }
}

export class SettingsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'SettingsRoute';
  constructor() {
    super(SettingsRoute.routeName, undefined);
  }
}

export class PersonalDataRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'PersonalDataRoute';
  constructor() {
    super(PersonalDataRoute.routeName, undefined);
  }
}

export class AppSettingsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'AppSettingsRoute';
  constructor() {
    super(AppSettingsRoute.routeName, undefined);
  }
}

export class GiftsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'GiftsRoute';
  constructor() {
    super(GiftsRoute.routeName, undefined);
  }
}

export class ChangeThemeRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ChangeThemeRoute';
  constructor() {
    super(ChangeThemeRoute.routeName, undefined);
  }
}

export class MyCoordinatesRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'MyCoordinatesRoute';
  constructor() {
    super(MyCoordinatesRoute.routeName, undefined);
  }
}

export class NotificationsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'NotificationsRoute';
  constructor() {
    super(NotificationsRoute.routeName, undefined);
  }
}

export class SplashRoute extends PageRouteInfo<SplashRouteArgs> {
  static readonly routeName = 'SplashRoute';
  constructor(a: ConstructorParameters<typeof SplashRouteArgs>[0]) {
    super(SplashRoute.routeName, new SplashRouteArgs(a));
  }
}

export class LogInRoute extends PageRouteInfo<LogInRouteArgs> {
  static readonly routeName = 'LogInRoute';
  constructor(a: ConstructorParameters<typeof LogInRouteArgs>[0]) {
    super(LogInRoute.routeName, new LogInRouteArgs(a));
  }
}

export class SignUpConfirmRoute extends PageRouteInfo<SignUpConfirmRouteArgs> {
  static readonly routeName = 'SignUpConfirmRoute';
  constructor(a: ConstructorParameters<typeof SignUpConfirmRouteArgs>[0]) {
    super(SignUpConfirmRoute.routeName, new SignUpConfirmRouteArgs(a));
  }
}

export class BookReaderRoute extends PageRouteInfo<BookReaderRouteArgs> {
  static readonly routeName = 'BookReaderRoute';
  constructor(a: ConstructorParameters<typeof BookReaderRouteArgs>[0]) {
    super(BookReaderRoute.routeName, new BookReaderRouteArgs(a));
  }
}

export class RestorePasswordBodyRoute extends PageRouteInfo<RestorePasswordBodyRouteArgs> {
  static readonly routeName = 'RestorePasswordBodyRoute';
  constructor(a: ConstructorParameters<typeof RestorePasswordBodyRouteArgs>[0] = {}) {
    super(RestorePasswordBodyRoute.routeName, new RestorePasswordBodyRouteArgs(a));
  }
}

export class FullScreenWebViewRoute extends PageRouteInfo<FullScreenWebViewRouteArgs> {
  static readonly routeName = 'FullScreenWebViewRoute';
  constructor(a: ConstructorParameters<typeof FullScreenWebViewRouteArgs>[0]) {
    super(FullScreenWebViewRoute.routeName, new FullScreenWebViewRouteArgs(a));
  }
}

export class BookDetailsRoute extends PageRouteInfo<BookDetailsRouteArgs> {
  static readonly routeName = 'BookDetailsRoute';
  constructor(a: { bookId: number }) {
    super(BookDetailsRoute.routeName, new BookDetailsRouteArgs(a.bookId), { bookId: String(a.bookId) });
  }
}

export class CatalogInfoRoute extends PageRouteInfo<CatalogInfoRouteArgs> {
  static readonly routeName = 'CatalogInfoRoute';
  constructor(a: ConstructorParameters<typeof CatalogInfoRouteArgs>[0]) {
    super(CatalogInfoRoute.routeName, new CatalogInfoRouteArgs(a));
  }
}

export class AudioDetailsRoute extends PageRouteInfo<AudioDetailsRouteArgs> {
  static readonly routeName = 'AudioDetailsRoute';
  constructor(a: { id: number }) {
    super(AudioDetailsRoute.routeName, new AudioDetailsRouteArgs(a.id), { audioId: String(a.id) });
  }
}

export class SearchRoute extends PageRouteInfo<SearchRouteArgs> {
  static readonly routeName = 'SearchRoute';
  constructor(a: ConstructorParameters<typeof SearchRouteArgs>[0] = {}) {
    super(SearchRoute.routeName, new SearchRouteArgs(a));
  }
}

export class VideoCollectionRoute extends PageRouteInfo<VideoCollectionRouteArgs> {
  static readonly routeName = 'VideoCollectionRoute';
  constructor(a: ConstructorParameters<typeof VideoCollectionRouteArgs>[0]) {
    super(VideoCollectionRoute.routeName, new VideoCollectionRouteArgs(a));
  }
}

export class VideoDetailsRoute extends PageRouteInfo<VideoDetailsRouteArgs> {
  static readonly routeName = 'VideoDetailsRoute';
  constructor(a: { id: number }) {
    super(VideoDetailsRoute.routeName, new VideoDetailsRouteArgs(a.id));
  }
}

export class ServiceDetailsRoute extends PageRouteInfo<ServiceDetailsRouteArgs> {
  static readonly routeName = 'ServiceDetailsRoute';
  constructor(a: ConstructorParameters<typeof ServiceDetailsRouteArgs>[0]) {
    super(ServiceDetailsRoute.routeName, new ServiceDetailsRouteArgs(a));
  }
}

export class CatalogRoute extends PageRouteInfo<CatalogRouteArgs> {
  static readonly routeName = 'CatalogRoute';
  constructor(a: ConstructorParameters<typeof CatalogRouteArgs>[0] = {}) {
    super(CatalogRoute.routeName, new CatalogRouteArgs(a));
  }
}

export class MediaLibraryRoute extends PageRouteInfo<MediaLibraryRouteArgs> {
  static readonly routeName = 'MediaLibraryRoute';
  constructor(a: ConstructorParameters<typeof MediaLibraryRouteArgs>[0] = {}) {
    super(MediaLibraryRoute.routeName, new MediaLibraryRouteArgs(a));
  }
}

export class MediaInfoRoute extends PageRouteInfo<MediaInfoRouteArgs> {
  static readonly routeName = 'MediaInfoRoute';
  constructor(a: ConstructorParameters<typeof MediaInfoRouteArgs>[0]) {
    super(MediaInfoRoute.routeName, new MediaInfoRouteArgs(a));
  }
}

export class ChangeEmailRoute extends PageRouteInfo<ChangeEmailRouteArgs> {
  static readonly routeName = 'ChangeEmailRoute';
  constructor(a: ConstructorParameters<typeof ChangeEmailRouteArgs>[0]) {
    super(ChangeEmailRoute.routeName, new ChangeEmailRouteArgs(a));
  }
}

export class ChangePhoneRoute extends PageRouteInfo<ChangePhoneRouteArgs> {
  static readonly routeName = 'ChangePhoneRoute';
  constructor(a: ConstructorParameters<typeof ChangePhoneRouteArgs>[0]) {
    super(ChangePhoneRoute.routeName, new ChangePhoneRouteArgs(a));
  }
}

export class DeleteProfileRoute extends PageRouteInfo<DeleteProfileRouteArgs> {
  static readonly routeName = 'DeleteProfileRoute';
  constructor(a: ConstructorParameters<typeof DeleteProfileRouteArgs>[0]) {
    super(DeleteProfileRoute.routeName, new DeleteProfileRouteArgs(a));
  }
}

export class GiftDetailsRoute extends PageRouteInfo<GiftDetailsRouteArgs> {
  static readonly routeName = 'GiftDetailsRoute';
  constructor(a: ConstructorParameters<typeof GiftDetailsRouteArgs>[0]) {
    super(GiftDetailsRoute.routeName, new GiftDetailsRouteArgs(a));
  }
}

/** Every route name of the table. */
export const allRouteNames: readonly string[] = [
  HomeRoute.routeName,
  DebugToolsRoute.routeName,
  SignUpRoute.routeName,
  RestorePasswordRoute.routeName,
  AppInfoRoute.routeName,
  MainRoute.routeName,
  DetailedScheduleRoute.routeName,
  LiveBroadcastRoute.routeName,
  ServicesRoute.routeName,
  SettingsRoute.routeName,
  PersonalDataRoute.routeName,
  AppSettingsRoute.routeName,
  GiftsRoute.routeName,
  ChangeThemeRoute.routeName,
  MyCoordinatesRoute.routeName,
  NotificationsRoute.routeName,
  SplashRoute.routeName,
  LogInRoute.routeName,
  SignUpConfirmRoute.routeName,
  BookReaderRoute.routeName,
  RestorePasswordBodyRoute.routeName,
  FullScreenWebViewRoute.routeName,
  BookDetailsRoute.routeName,
  CatalogInfoRoute.routeName,
  AudioDetailsRoute.routeName,
  SearchRoute.routeName,
  VideoCollectionRoute.routeName,
  VideoDetailsRoute.routeName,
  ServiceDetailsRoute.routeName,
  CatalogRoute.routeName,
  MediaLibraryRoute.routeName,
  MediaInfoRoute.routeName,
  ChangeEmailRoute.routeName,
  ChangePhoneRoute.routeName,
  DeleteProfileRoute.routeName,
  GiftDetailsRoute.routeName,
];
