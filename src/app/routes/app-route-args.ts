import { type ArgField, RouteArgs } from './page-route-info';
import type {
  CatalogElementData,
  CatalogGroupData,
  EdgeInsets,
  GiftsResponse,
  ProfileData,
  ServiceData,
  VoidCallback,
} from './route-arg-types';

/** A screen-element key; no caller gives one, so it reads "null" in the text forms. */
export type PageKey = string | null;

export class SplashRouteArgs extends RouteArgs {
  readonly valueName = 'SplashRouteArgs';
  readonly key: PageKey;
  readonly onLoaded: VoidCallback;
  constructor(a: { key?: PageKey; onLoaded: VoidCallback }) {
    super();
    this.key = a.key ?? null;
    this.onLoaded = a.onLoaded;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['onLoaded', this.onLoaded, 'identity'],
    ];
  }
}

export class LogInRouteArgs extends RouteArgs {
  readonly valueName = 'LogInRouteArgs';
  readonly key: PageKey;
  readonly onAuthenticated: VoidCallback;
  constructor(a: { key?: PageKey; onAuthenticated: VoidCallback }) {
    super();
    this.key = a.key ?? null;
    this.onAuthenticated = a.onAuthenticated;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['onAuthenticated', this.onAuthenticated, 'identity'],
    ];
  }
}

export class SignUpConfirmRouteArgs extends RouteArgs {
  readonly valueName = 'SignUpConfirmRouteArgs';
  readonly key: PageKey;
  readonly confirmToken: string;
  constructor(a: { key?: PageKey; confirmToken: string }) {
    super();
    this.key = a.key ?? null;
    this.confirmToken = a.confirmToken;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['confirmToken', this.confirmToken, { secret: true }],
    ];
  }
}

export class BookReaderRouteArgs extends RouteArgs {
  readonly valueName = 'BookReaderRouteArgs';
  readonly bookId: string;
  readonly bookToken: string;
  readonly title: string;
  readonly book: CatalogElementData;
  constructor(a: { bookId: string; bookToken: string; title: string; book: CatalogElementData }) {
    super();
    this.bookId = a.bookId;
    this.bookToken = a.bookToken;
    this.title = a.title;
    this.book = a.book;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['bookId', this.bookId],
      ['bookToken', this.bookToken, { secret: true }],
      ['title', this.title],
      ['book', this.book],
    ];
  }
}

export class RestorePasswordBodyRouteArgs extends RouteArgs {
  readonly valueName = 'RestorePasswordBodyRouteArgs';
  readonly checkWord: string | null;
  readonly key: PageKey;
  constructor(a: { checkWord?: string | null; key?: PageKey } = {}) {
    super();
    this.checkWord = a.checkWord ?? null;
    this.key = a.key ?? null;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['checkWord', this.checkWord, { secret: true }],
      ['key', this.key],
    ];
  }
}

export class FullScreenWebViewRouteArgs extends RouteArgs {
  readonly valueName = 'FullScreenWebViewRouteArgs';
  readonly key: PageKey;
  readonly url: string;
  readonly title: string;
  readonly showAppBar: boolean;
  readonly topSafeArea: boolean;
  readonly isMap: boolean;
  readonly supportClient: boolean;
  readonly contentPadding: EdgeInsets | null;
  readonly materialName: string | null;
  readonly urlNeedBase: boolean;
  constructor(a: {
    key?: PageKey;
    url: string;
    title?: string;
    showAppBar?: boolean;
    topSafeArea?: boolean;
    isMap?: boolean;
    supportClient?: boolean;
    contentPadding?: EdgeInsets | null;
    materialName?: string | null;
    urlNeedBase?: boolean;
  }) {
    super();
    this.key = a.key ?? null;
    this.url = a.url;
    this.title = a.title ?? '';
    this.showAppBar = a.showAppBar ?? true;
    this.topSafeArea = a.topSafeArea ?? true;
    this.isMap = a.isMap ?? false;
    this.supportClient = a.supportClient ?? false;
    this.contentPadding = a.contentPadding ?? null;
    this.materialName = a.materialName ?? null;
    this.urlNeedBase = a.urlNeedBase ?? true;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['url', this.url],
      ['title', this.title],
      ['showAppBar', this.showAppBar],
      ['topSafeArea', this.topSafeArea],
      ['isMap', this.isMap],
      ['supportClient', this.supportClient],
      ['contentPadding', this.contentPadding],
      ['materialName', this.materialName],
      ['urlNeedBase', this.urlNeedBase],
    ];
  }
}

export class BookDetailsRouteArgs extends RouteArgs {
  readonly valueName = 'BookDetailsRouteArgs';
  constructor(readonly bookId: number) {
    super();
  }
  protected fields(): readonly ArgField[] {
    return [['bookId', this.bookId]];
  }
}

export class CatalogInfoRouteArgs extends RouteArgs {
  readonly valueName = 'CatalogInfoRouteArgs';
  readonly collectionId: number;
  readonly title: string;
  constructor(a: { collectionId: number; title: string }) {
    super();
    this.collectionId = a.collectionId;
    this.title = a.title;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['collectionId', this.collectionId],
      ['title', this.title],
    ];
  }
}

export class AudioDetailsRouteArgs extends RouteArgs {
  readonly valueName = 'AudioDetailsRouteArgs';
  constructor(readonly id: number) {
    super();
  }
  protected fields(): readonly ArgField[] {
    return [['id', this.id]];
  }
}

export class SearchRouteArgs extends RouteArgs {
  readonly valueName = 'SearchRouteArgs';
  readonly key: PageKey;
  readonly tag: string | null;
  constructor(a: { key?: PageKey; tag?: string | null } = {}) {
    super();
    this.key = a.key ?? null;
    this.tag = a.tag ?? null;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['tag', this.tag],
    ];
  }
}

export class VideoCollectionRouteArgs extends RouteArgs {
  readonly valueName = 'VideoCollectionRouteArgs';
  readonly collectionId: number;
  readonly title: string;
  readonly activeTabIndex: number;
  readonly showTabBar: boolean;
  constructor(a: { collectionId: number; title: string; activeTabIndex: number; showTabBar?: boolean }) {
    super();
    this.collectionId = a.collectionId;
    this.title = a.title;
    this.activeTabIndex = a.activeTabIndex;
    this.showTabBar = a.showTabBar ?? true;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['collectionId', this.collectionId],
      ['title', this.title],
      ['activeTabIndex', this.activeTabIndex],
      ['showTabBar', this.showTabBar],
    ];
  }
}

export class VideoDetailsRouteArgs extends RouteArgs {
  readonly valueName = 'VideoDetailsRouteArgs';
  constructor(readonly id: number) {
    super();
  }
  protected fields(): readonly ArgField[] {
    return [['id', this.id]];
  }
}

export class ServiceDetailsRouteArgs extends RouteArgs {
  readonly valueName = 'ServiceDetailsRouteArgs';
  /** None: the page opens without a service (the Main feed's tile when no service was found). */
  readonly serviceData: ServiceData | null;
  readonly onUpdate: VoidCallback | null;
  readonly redirectToMain: boolean;
  readonly downloaded: boolean;
  readonly key: PageKey;
  constructor(a: {
    serviceData?: ServiceData | null;
    onUpdate?: VoidCallback | null;
    redirectToMain?: boolean;
    downloaded?: boolean;
    key?: PageKey;
  }) {
    super();
    this.serviceData = a.serviceData ?? null;
    this.onUpdate = a.onUpdate ?? null;
    this.redirectToMain = a.redirectToMain ?? false;
    this.downloaded = a.downloaded ?? false;
    this.key = a.key ?? null;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['serviceData', this.serviceData, 'identity'],
      ['onUpdate', this.onUpdate, 'identity'],
      ['redirectToMain', this.redirectToMain],
      ['downloaded', this.downloaded],
      ['key', this.key],
    ];
  }
}

export class CatalogRouteArgs extends RouteArgs {
  readonly valueName = 'CatalogRouteArgs';
  readonly key: PageKey;
  readonly activeTabIndex: number;
  constructor(a: { key?: PageKey; activeTabIndex?: number } = {}) {
    super();
    this.key = a.key ?? null;
    this.activeTabIndex = a.activeTabIndex ?? 0;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['activeTabIndex', this.activeTabIndex],
    ];
  }
}

export class MediaLibraryRouteArgs extends RouteArgs {
  readonly valueName = 'MediaLibraryRouteArgs';
  readonly key: PageKey;
  readonly activeTabIndex: number;
  constructor(a: { key?: PageKey; activeTabIndex?: number } = {}) {
    super();
    this.key = a.key ?? null;
    this.activeTabIndex = a.activeTabIndex ?? 0;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['activeTabIndex', this.activeTabIndex],
    ];
  }
}

export class MediaInfoRouteArgs extends RouteArgs {
  readonly valueName = 'MediaInfoRouteArgs';
  readonly mediaItemsList: readonly CatalogGroupData[];
  readonly subtitle: string;
  readonly title: string;
  readonly activeTabIndex: number;
  constructor(a: {
    mediaItemsList: readonly CatalogGroupData[];
    subtitle: string;
    title: string;
    activeTabIndex: number;
  }) {
    super();
    this.mediaItemsList = a.mediaItemsList;
    this.subtitle = a.subtitle;
    this.title = a.title;
    this.activeTabIndex = a.activeTabIndex;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['mediaItemsList', this.mediaItemsList],
      ['subtitle', this.subtitle],
      ['title', this.title],
      ['activeTabIndex', this.activeTabIndex],
    ];
  }
}

export class ChangeEmailRouteArgs extends RouteArgs {
  readonly valueName = 'ChangeEmailRouteArgs';
  readonly email: string;
  readonly profileData: ProfileData;
  readonly key: PageKey;
  constructor(a: { email: string; profileData: ProfileData; key?: PageKey }) {
    super();
    this.email = a.email;
    this.profileData = a.profileData;
    this.key = a.key ?? null;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['email', this.email],
      ['profileData', this.profileData],
      ['key', this.key],
    ];
  }
}

export class ChangePhoneRouteArgs extends RouteArgs {
  readonly valueName = 'ChangePhoneRouteArgs';
  readonly profileData: ProfileData;
  readonly key: PageKey;
  constructor(a: { profileData: ProfileData; key?: PageKey }) {
    super();
    this.profileData = a.profileData;
    this.key = a.key ?? null;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['profileData', this.profileData],
      ['key', this.key],
    ];
  }
}

export class DeleteProfileRouteArgs extends RouteArgs {
  readonly valueName = 'DeleteProfileRouteArgs';
  readonly email: string;
  readonly key: PageKey;
  constructor(a: { email: string; key?: PageKey }) {
    super();
    this.email = a.email;
    this.key = a.key ?? null;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['email', this.email],
      ['key', this.key],
    ];
  }
}

export class GiftDetailsRouteArgs extends RouteArgs {
  readonly valueName = 'GiftDetailsRouteArgs';
  readonly key: PageKey;
  readonly gift: GiftsResponse;
  constructor(a: { key?: PageKey; gift: GiftsResponse }) {
    super();
    this.key = a.key ?? null;
    this.gift = a.gift;
  }
  protected fields(): readonly ArgField[] {
    return [
      ['key', this.key],
      ['gift', this.gift],
    ];
  }
}
