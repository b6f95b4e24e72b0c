/**
 * The screens' arguments records, one line of fields each. A field list's order is the order of
 * the record's text form and hash.
 */
import { field } from '../../core/values/value-record';
import { idRouteArgs, routeArgs } from './page-route-info';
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

/**
 * The specs built here carry both a field's default and its handling: the last argument is either
 * 'identity' or the `secret` options, and fields without one keep the record's default handling.
 */
const { required, optional } = field;
/**
 * One spec shared by the records that list it. Where it stands in a list still matters: first in
 * SignUpConfirmRouteArgs, it prints as "{key: null, confirmToken: ***}"; moving it would change
 * that text.
 */
const key = optional<PageKey>(null);
const secret = { secret: true } as const;

/**
 * A callback is matched by reference, so two records built with separately created closures differ
 * even when the closures do the same thing. Pass the same function object where two routes must
 * compare equal.
 */
export class SplashRouteArgs extends routeArgs('SplashRouteArgs', {
  key,
  onLoaded: required<VoidCallback>('identity'),
}) {}

export class LogInRouteArgs extends routeArgs('LogInRouteArgs', {
  key,
  onAuthenticated: required<VoidCallback>('identity'),
}) {}

export class SignUpConfirmRouteArgs extends routeArgs('SignUpConfirmRouteArgs', {
  key,
  confirmToken: required<string>(secret),
}) {}

/**
 * Here `bookId` is a string, unlike the numeric `bookId` of BookDetailsRouteArgs, so the two are
 * not interchangeable. Only the token is masked in the text form; the id and title print as they
 * are.
 */
export class BookReaderRouteArgs extends routeArgs('BookReaderRouteArgs', {
  bookId: required<string>(),
  bookToken: required<string>(secret),
  title: required<string>(),
  book: required<CatalogElementData>(),
}) {}

/**
 * Both fields may be left out. The nullable type has to be spelled out, because a bare null
 * default says nothing about the string a caller may give.
 */
export class RestorePasswordBodyRouteArgs extends routeArgs('RestorePasswordBodyRouteArgs', {
  checkWord: optional<string | null>(null, secret),
  key,
}) {}

/**
 * Only `url` must be given. A call with just `{ url }` yields an empty title, false for `isMap`
 * and `supportClient`, null for the padding and `materialName`, and true for the other flags,
 * `urlNeedBase` included.
 */
export class FullScreenWebViewRouteArgs extends routeArgs('FullScreenWebViewRouteArgs', {
  key,
  url: required<string>(),
  title: optional(''),
  showAppBar: optional(true),
  topSafeArea: optional(true),
  isMap: optional(false),
  supportClient: optional(false),
  contentPadding: optional<EdgeInsets | null>(null),
  materialName: optional<string | null>(null),
  urlNeedBase: optional(true),
}) {}

/**
 * Built from the bare number: `new BookDetailsRouteArgs(7)` has `bookId` 7. `detailsId` reads that
 * name here but `id` on the audio and video records, so renaming the field means changing it there
 * and in the route's `withId` line.
 */
export class BookDetailsRouteArgs extends idRouteArgs('BookDetailsRouteArgs', 'bookId') {}

export class CatalogInfoRouteArgs extends routeArgs('CatalogInfoRouteArgs', {
  collectionId: required<number>(),
  title: required<string>(),
}) {}

export class AudioDetailsRouteArgs extends idRouteArgs('AudioDetailsRouteArgs', 'id') {}

export class SearchRouteArgs extends routeArgs('SearchRouteArgs', {
  key,
  tag: optional<string | null>(null),
}) {}

/**
 * The tab index has no default here, whereas CatalogRouteArgs and MediaLibraryRouteArgs fall back
 * to 0.
 */
export class VideoCollectionRouteArgs extends routeArgs('VideoCollectionRouteArgs', {
  collectionId: required<number>(),
  title: required<string>(),
  activeTabIndex: required<number>(),
  showTabBar: optional(true),
}) {}

export class VideoDetailsRouteArgs extends idRouteArgs('VideoDetailsRouteArgs', 'id') {}

/**
 * The service and the callback both go by reference: a reloaded service with the same content
 * gives a record that is not equal to the earlier one.
 */
export class ServiceDetailsRouteArgs extends routeArgs('ServiceDetailsRouteArgs', {
  /** None: the page opens without a service (the Main feed's tile when no service was found). */
  serviceData: optional<ServiceData | null>(null, 'identity'),
  onUpdate: optional<VoidCallback | null>(null, 'identity'),
  redirectToMain: optional(false),
  downloaded: optional(false),
  key,
}) {}

export class CatalogRouteArgs extends routeArgs('CatalogRouteArgs', { key, activeTabIndex: optional(0) }) {}

export class MediaLibraryRouteArgs extends routeArgs('MediaLibraryRouteArgs', {
  key,
  activeTabIndex: optional(0),
}) {}

export class MediaInfoRouteArgs extends routeArgs('MediaInfoRouteArgs', {
  mediaItemsList: required<readonly CatalogGroupData[]>(),
  subtitle: required<string>(),
  title: required<string>(),
  activeTabIndex: required<number>(),
}) {}

export class ChangeEmailRouteArgs extends routeArgs('ChangeEmailRouteArgs', {
  email: required<string>(),
  profileData: required<ProfileData>(),
  key,
}) {}

export class ChangePhoneRouteArgs extends routeArgs('ChangePhoneRouteArgs', {
  profileData: required<ProfileData>(),
  key,
}) {}

export class DeleteProfileRouteArgs extends routeArgs('DeleteProfileRouteArgs', {
  email: required<string>(),
  key,
}) {}

export class GiftDetailsRouteArgs extends routeArgs('GiftDetailsRouteArgs', {
  key,
  gift: required<GiftsResponse>(),
}) {}
