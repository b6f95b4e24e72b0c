/**
 * Every call of the service's JSON API, one method per endpoint. Each method builds one request for
 * `AppHttpClient.simpleRequest` and names the model that reads the answer; failures pass through
 * unchanged (`HttpException` or the transport's `HttpTransportError`).
 */
import { source } from '../../app/state/sources';
import { type AnalyticsApp, analyticsProvider } from '../analytics/analytics-app';
import { type LocalStorage, localStorageProvider } from '../local-storage/local-storage';
import { logger } from '../logger/logger-keys';
import { redactText } from '../logger/redact';
import type { ListParser, MapParser } from './api-result/api-result';
import { bookServerAddress } from './book-server/book-server-address';
import type {
  BookAnnotationWhat,
  BookListPage,
  BookmarkInput,
  BookNoteInput,
  BookSelectionInput,
  BookServerClient,
} from './book-server/book-server-client';
import type { AppHttpClient } from './http/app-http-client';
import { networkManagerProvider } from './http/network-manager-http';
import { rawInt, rawString } from './http/raw-readers';
import { RequestParameters, RequestType } from './http/request-parameters';
import { setSessionRenewal } from './http/session-hooks';
import { requestStaffSession } from './http/staff-sign-in';
import { objectOf } from './json/json-fields';
import type { JsonObject, JsonValue } from './json/json-value';
import type { AdditionalMenuResponse } from './models/account/additional-menu-response';
import type { CoordinateFieldsResponse } from './models/account/coordinate-fields-response';
import type { FirebasePushTokenResponse } from './models/account/firebase-push-token-response';
import { NewSessionTokenResponse } from './models/account/new-session-token-response';
import type { NewTokenResponse } from './models/account/new-token-response';
import { ProfileResponse } from './models/account/profile-response';
import type { SignUpRequest } from './models/account/sign-up-request';
import type { CatalogResponse } from './models/catalog/catalog-response';
import { MediaGroupType } from './models/catalog/media-group-type';
import type { BannersResponse } from './models/feed/banners-response';
import type { EventTicketsResponse } from './models/feed/event-tickets-response';
import type { LiveBroadcastResponse } from './models/feed/live-broadcast-response';
import type { ScheduleResponse } from './models/feed/schedule-response';
import type { GiftsResponse } from './models/gifts/gifts-response';
import type { NotificationResponse } from './models/gifts/notification-response';
import type { ReminderResponseData } from './models/gifts/reminder-response-data';
import type {
  ServiceElementsResponse,
  ServicePlaylistResponse,
} from './models/services/service-playlist-response';
import type { ServiceResponse } from './models/services/service-response';
import type { BookUpdate } from './models/user-parts/book-update';
import type { InformationAccessMaterialResponse } from './models/user-parts/information-access-material-response';
import type { PopularsResponse } from './models/user-parts/populars-response';
import type { UserPartsResponse } from './models/user-parts/user-parts-response';
import { moscowDateTimeText } from './moscow-date-time';

export const API_PREFIX = '/back/srv/mobile/v2/';
/** The account paths are written without the leading "/"; both forms reach the same address. */
const ACCOUNT = 'back/srv/mobile/v2/';

/** The profile fields `savePersonalData` sends (the stored profile record has them all). */
export interface PersonalDataFields {
  readonly name?: string | null;
  readonly secondName?: string | null;
  readonly lastName?: string | null;
  readonly email?: string | null;
  readonly birthday?: string | null;
}

/** Reads an array of objects with one model, in order; one bad element fails the whole list. */
function listOf<T>(convert: (json: JsonObject) => T, what: string): ListParser<T[]> {
  return (items: JsonValue[]) => items.map(objectOf(convert, `${what}[]`));
}

/*
 * The models of the endpoints start-up does not call load with the first call of their group, so
 * they stay out of the code the app needs to start (the session and profile models stay here).
 */
const accountModels = () => import('./endpoint-models/account-models');
const catalogModels = () => import('./endpoint-models/catalog-models');
const feedModels = () => import('./endpoint-models/feed-models');
const serviceModels = () => import('./endpoint-models/service-models');

export class NetworkRepository {
  private client: AppHttpClient | null = null;

  /**
   * `client` gives the API client, asked at first use: the client renews a lost session through this
   * repository, so neither may need the other built first.
   */
  constructor(
    private readonly use: {
      readonly client: () => AppHttpClient;
      readonly storage: LocalStorage;
      readonly analytics: Pick<AnalyticsApp, 'sendAnalytics'>;
    },
  ) {}

  /** The API client, read at first use. */
  protected get networkManager(): AppHttpClient {
    this.client ??= this.use.client();
    return this.client;
  }

  /** The stored server address without a trailing "/"; the test-server switch does not change it. */
  get serverPath(): string {
    return this.storage.getServerPath().replace(/\/+$/, '');
  }

  protected get storage(): LocalStorage {
    return this.use.storage;
  }

  /** Reports an analytics event; a failure to report never fails the call. */
  protected async sendAnalytics(name: string, data?: Record<string, string>): Promise<void> {
    try {
      await this.use.analytics.sendAnalytics(name, data ? { data } : {});
    } catch (error) {
      logger().w(`Analytics event ${name} failed: ${String(error)}`);
    }
  }

  /** A request whose answer carries no data. */
  protected send(parameters: RequestParameters, resultType = 'void'): Promise<void> {
    return this.networkManager.simpleRequest<void>(null, null, null, parameters, { resultType });
  }

  /** A request whose "data" object one model reads. */
  protected requestObject<T>(
    parameters: RequestParameters,
    read: MapParser<T>,
    resultType: string,
  ): Promise<T> {
    return this.networkManager.simpleRequest(null, read, null, parameters, { resultType });
  }

  /** A request whose "data" array one model reads element by element (`what` names the list in failures). */
  protected requestList<T>(
    parameters: RequestParameters,
    read: (json: JsonObject) => T,
    what: string,
    resultType: string,
  ): Promise<T[]> {
    return this.networkManager.simpleRequest(listOf(read, what), null, null, parameters, { resultType });
  }

  protected post(path: string, body?: RequestParameters['body']): RequestParameters {
    return new RequestParameters({ type: RequestType.post, path, body: body ?? null });
  }

  protected get(
    path: string,
    query?: Readonly<Record<string, string | number | boolean>>,
  ): RequestParameters {
    return new RequestParameters({ type: RequestType.get, path, query: query ?? null });
  }

  // ---------------------------------------------------------------------------------------------
  // Session and account
  // ---------------------------------------------------------------------------------------------

  /** Opens a server session with the stored user token; holds other requests back meanwhile. */
  async getSessionToken(token: string, version: string): Promise<NewSessionTokenResponse> {
    const answer = await this.requestObject(
      this.post(`${ACCOUNT}user.php?action=auth`, { token, version }),
      NewSessionTokenResponse.fromJson,
      'NewSessionTokenResponse',
    );
    if (answer.canUse === false) await this.sendAnalytics('can_use_false');
    return answer;
  }

  async getNewToken(login: string, password: string): Promise<NewTokenResponse> {
    const { NewTokenResponse } = await accountModels();
    return this.requestObject(
      this.post(`${ACCOUNT}user.php?action=newToken`, { login: login.trim(), password: password.trim() }),
      NewTokenResponse.fromJson,
      'NewTokenResponse',
    );
  }

  sendSmsCode(phone: string): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=sendAuthPhoneCode`, { phone }));
  }

  async confirmSmsCode(phone: string, code: string): Promise<NewTokenResponse> {
    const { NewTokenResponse } = await accountModels();
    return this.requestObject(
      this.post(`${ACCOUNT}user.php?action=authPhone`, { phone: phone.trim(), code: code.trim() }),
      NewTokenResponse.fromJson,
      'NewTokenResponse',
    );
  }

  signUpData(request: SignUpRequest): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=registration`, request.toMap()));
  }

  sendSmsCodeInRegistration(phone: string): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=sendConfirmCode`, { phone }));
  }

  confirmEmail(token: string): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=activation`, { token }));
  }

  /** First with the e-mail alone; then, from the restore link, with the new password and check word. */
  restorePassword(
    email: string,
    options: { password?: string | null; checkWord?: string | null } = {},
  ): Promise<void> {
    const body: Record<string, string> = { email: email.trim() };
    if (options.password !== undefined && options.password !== null) body.password = options.password.trim();
    if (options.checkWord !== undefined && options.checkWord !== null) body.checkword = options.checkWord;
    return this.send(this.post(`${ACCOUNT}user.php?action=restorePassword`, body));
  }

  logOut(): Promise<void> {
    return this.send(this.get(`${ACCOUNT}user.php?action=logout`));
  }

  getProfileData(): Promise<ProfileResponse> {
    return this.requestObject(
      this.get(`${ACCOUNT}user.php?action=profile`),
      ProfileResponse.fromJson,
      'ProfileResponse',
    );
  }

  changeEmail(email: string): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=profile`, { email }));
  }

  confirmNewPhone(phone: string, code: string): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=profile`, { phone, phone_confirm_code: code }));
  }

  savePersonalData(profile: PersonalDataFields): Promise<void> {
    return this.send(
      this.post(`${ACCOUNT}user.php?action=profile`, {
        name: profile.name ?? null,
        second_name: profile.secondName ?? null,
        last_name: profile.lastName ?? null,
        email: profile.email ?? null,
        birthday: profile.birthday ?? null,
      }),
    );
  }

  setNewPassword(password: string, confirmPassword: string): Promise<ProfileResponse> {
    return this.requestObject(
      this.post(`${ACCOUNT}user.php?action=profile`, { password, confirm_password: confirmPassword }),
      ProfileResponse.fromJson,
      'ProfileResponse',
    );
  }

  /**
   * Uploads a photo: the body is the image's Base64 text itself. The file name is URL-encoded, so a
   * name can never add a parameter of its own to the request.
   */
  uploadProfilePhoto(imageBase64: string, fileName: string): Promise<void> {
    return this.send(
      this.post(`${ACCOUNT}user.php?action=photo&name=${encodeURIComponent(fileName)}`, imageBase64),
    );
  }

  deleteProfilePhoto(): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=photoDelete`));
  }

  deleteProfile(): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=deleteProfile`));
  }

  async getCoordinateFields(): Promise<CoordinateFieldsResponse[]> {
    const { CoordinateFieldsResponse } = await accountModels();
    return this.requestList(
      this.get(`${ACCOUNT}user.php?action=fields`),
      CoordinateFieldsResponse.fromJson,
      'fields',
      'List<CoordinateFieldsResponse>',
    );
  }

  /** Registers the device's push token; null turns pushes off. */
  setFirebaseToken(token: string | null): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=setPushToken`, { token }));
  }

  async checkPushToken(): Promise<FirebasePushTokenResponse> {
    const { FirebasePushTokenResponse } = await accountModels();
    return this.requestObject(
      this.get(`${ACCOUNT}user.php?action=getPushToken`),
      FirebasePushTokenResponse.fromJson,
      'FirebasePushTokenResponse',
    );
  }

  async getNotifications(): Promise<NotificationResponse[]> {
    const { NotificationResponse } = await accountModels();
    return this.requestList(
      this.get(`${API_PREFIX}notification.php?action=userList`),
      NotificationResponse.fromJson,
      'notifications',
      'List<NotificationResponse>',
    );
  }

  setReadNotification(notificationIds: readonly string[]): Promise<void> {
    return this.send(
      this.post(`${API_PREFIX}notification.php?action=userSetRead`, {
        notificationIds: [...notificationIds],
      }),
    );
  }

  async getAdditionalMenu(): Promise<AdditionalMenuResponse[]> {
    const { AdditionalMenuResponse } = await accountModels();
    return this.requestList(
      this.get(`${API_PREFIX}menu.php?action=userExternalMenu`),
      AdditionalMenuResponse.fromJson,
      'menu',
      'List<AdditionalMenuResponse>',
    );
  }

  /**
   * Staff sign-in as another user, on a plain client of its own (no cookie, renewal or fail-over).
   * Null when the server refuses (its "data" is an array). The caller passes the new session id to
   * the API client.
   */
  getSessionTokenById(userId: string | number): Promise<NewSessionTokenResponse | null> {
    return requestStaffSession(
      `${this.serverPath}${API_PREFIX}user.php?action=secretAuth`,
      this.storage.cachedToken,
      userId,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Catalogue, feed, services and reminders
  // ---------------------------------------------------------------------------------------------

  /** The catalogue of one media type: the values of the "data" object, in document order. */
  async getCatalogData(type: MediaGroupType): Promise<CatalogResponse[]> {
    const { CatalogResponse } = await catalogModels();
    if (type === MediaGroupType.unknown) return [];
    return this.requestObject(
      this.get(`${API_PREFIX}material.php?action=userList`, { section: type.name }),
      CatalogResponse.listFromData,
      'List<CatalogResponse>',
    );
  }

  async getUserPartsMaterial(): Promise<UserPartsResponse> {
    const { UserPartsResponse } = await catalogModels();
    return this.requestObject(
      this.get(`${API_PREFIX}material.php?action=userParts`),
      UserPartsResponse.fromJson,
      'UserPartsResponse',
    );
  }

  /** Access information of every material of the given collections. */
  async postInformationAccessMaterial(
    collectionIds: readonly number[],
  ): Promise<InformationAccessMaterialResponse[]> {
    const { InformationAccessMaterialResponse } = await catalogModels();
    return this.requestList(
      this.post(`${API_PREFIX}material.php?action=userLinkList`, { collectionIds: [...collectionIds] }),
      InformationAccessMaterialResponse.fromJson,
      'access',
      'List<InformationAccessMaterialResponse>',
    );
  }

  /** Access information of one material or collection; each key is sent only when given. */
  async getInformationAccessMaterial(
    ids: { collectionId?: number | null; materialId?: number | null } = {},
  ): Promise<InformationAccessMaterialResponse[]> {
    const { InformationAccessMaterialResponse } = await catalogModels();
    const query: Record<string, number> = {};
    if (ids.materialId !== undefined && ids.materialId !== null) query.materialId = ids.materialId;
    if (ids.collectionId !== undefined && ids.collectionId !== null) query.collectionId = ids.collectionId;
    return this.requestList(
      this.get(`${API_PREFIX}material.php?action=userLinkList`, query),
      InformationAccessMaterialResponse.fromJson,
      'access',
      'List<InformationAccessMaterialResponse>',
    );
  }

  activateMaterial(materialId: number): Promise<void> {
    return this.send(this.post(`${API_PREFIX}material.php?action=userActivateAccess`, { materialId }));
  }

  /** The address to download a material from. */
  getDownloadLink(materialId: number): Promise<string> {
    return this.networkManager.simpleRequest(
      null,
      null,
      rawString,
      this.get(`${API_PREFIX}material.php?action=userDownloadLink`, { materialId }),
      { resultType: 'String' },
    );
  }

  /** Adds favourites; the analytics event goes out first, whatever becomes of the request. */
  async addFavorites(materialIds: readonly number[], materialName: string): Promise<void> {
    await this.sendAnalytics('favorite_materials', { favorite_material_name: materialName });
    return this.send(
      this.post(
        `${API_PREFIX}playlist.php?action=userAddFavorites`,
        materialIds.map((id) => ({ material_id: id })),
      ),
    );
  }

  removeFavorites(materialIds: readonly number[]): Promise<void> {
    return this.send(this.post(`${API_PREFIX}playlist.php?action=userRemoveFavorites`, [...materialIds]));
  }

  async getPopularsList(): Promise<PopularsResponse[]> {
    const { PopularsResponse } = await catalogModels();
    return this.requestList(
      this.get(`${API_PREFIX}playlist.php?action=userPopularFavorite`),
      PopularsResponse.fromJson,
      'populars',
      'List<PopularsResponse>',
    );
  }

  async getGiftsList(): Promise<GiftsResponse[]> {
    const { GiftsResponse } = await feedModels();
    return this.requestList(
      this.get(`${API_PREFIX}gift.php?action=userList`),
      GiftsResponse.fromJson,
      'gifts',
      'List<GiftsResponse>',
    );
  }

  async getBanners(): Promise<BannersResponse[]> {
    const { BannersResponse } = await feedModels();
    return this.requestList(
      this.get(`${API_PREFIX}banner.php?action=userList`),
      BannersResponse.fromJson,
      'banners',
      'List<BannersResponse>',
    );
  }

  async getSchedule(): Promise<ScheduleResponse[]> {
    const { ScheduleResponse } = await feedModels();
    return this.requestList(
      this.get(`${API_PREFIX}schedule.php?action=userList`),
      ScheduleResponse.fromJson,
      'schedule',
      'List<ScheduleResponse>',
    );
  }

  /**
   * The user's tickets, always from the stored production address: an absolute address, so the
   * test-server switch does not apply (a fail-over's repeat goes to the same address).
   */
  async getEventTicketsInfo(): Promise<EventTicketsResponse> {
    const { EventTicketsResponse } = await feedModels();
    return this.requestObject(
      this.get(`${this.serverPath}${API_PREFIX}skud.php?action=getTicketsForEvent`),
      EventTicketsResponse.fromJson,
      'EventTicketsResponse',
    );
  }

  async getLiveBroadcast(): Promise<LiveBroadcastResponse> {
    const { LiveBroadcastResponse } = await feedModels();
    return this.requestObject(
      this.get(`${API_PREFIX}live.php?action=userList`),
      LiveBroadcastResponse.fromJson,
      'LiveBroadcastResponse',
    );
  }

  async getServices(): Promise<ServiceResponse[]> {
    const { ServiceResponse } = await serviceModels();
    return this.requestList(
      this.get(`${API_PREFIX}service.php?action=userServices`),
      ServiceResponse.fromJson,
      'services',
      'List<ServiceResponse>',
    );
  }

  /**
   * The playlist of one wizard path ("path": the chosen value ids joined by "-"); "date" and
   * "secretName" are sent only when given and not empty. Items keep their positions as `index`.
   */
  async getServicePlaylist(request: {
    serviceId: number;
    path: string;
    date?: string | null;
    secretName?: string | null;
  }): Promise<ServicePlaylistResponse[]> {
    const { ServicePlaylistResponse } = await serviceModels();
    const query: Record<string, string | number> = { serviceId: request.serviceId, path: request.path };
    if (request.date) query.date = request.date;
    if (request.secretName) query.secretName = request.secretName;
    return this.networkManager.simpleRequest(
      (items) => ServicePlaylistResponse.listFromJson(items),
      null,
      null,
      this.get(`${API_PREFIX}service.php?action=userPlayList`, query),
      { resultType: 'List<ServicePlaylistResponse>' },
    );
  }

  /** Every playlist of a service, grouped by date when `byDate` is set. */
  async getAllServicePlaylist(request: {
    serviceId: number;
    byDate: boolean;
  }): Promise<ServiceElementsResponse> {
    const { ServiceElementsResponse } = await serviceModels();
    const query: Record<string, string | number> = { serviceId: request.serviceId };
    if (request.byDate) query.type = 'date';
    return this.requestObject(
      this.get(`${API_PREFIX}service.php?action=userPlayLists`, query),
      (data) => ServiceElementsResponse.fromJson(data, request.byDate),
      'ServiceElementsResponse',
    );
  }

  /** The service reminders: the notification list's path, but with POST and no body. */
  async getReminders(): Promise<ReminderResponseData[]> {
    const { ReminderResponseData } = await serviceModels();
    const reminders = await this.requestList(
      this.post(`${API_PREFIX}notification.php?action=userList`),
      ReminderResponseData.fromJson,
      'reminders',
      'List<ReminderResponseData>',
    );
    logger().d(redactText(`getReminders: [${reminders.join(', ')}]`));
    return reminders;
  }

  /** Adds a reminder; `datetime` is the Moscow time text "yyyy-MM-dd HH:mm:ss". Gives the new id. */
  async addReminderNotifications(reminder: {
    title: string;
    body: string;
    datetime: string;
    serviceId: number;
    url: string | null;
  }): Promise<number> {
    const id = await this.networkManager.simpleRequest(
      null,
      null,
      rawInt,
      this.post(`${API_PREFIX}notification.php?action=userAdd`, {
        title: reminder.title,
        body: reminder.body,
        datetime: reminder.datetime,
        service_id: reminder.serviceId,
        url: reminder.url,
      }),
      { resultType: 'int' },
    );
    logger().d(`addReminderNotifications: ${id}`);
    return id;
  }

  /** Changes a reminder; the time goes out as the service's Moscow time. */
  async editReminderNotifications(reminder: {
    id: number;
    title: string;
    body: string;
    url: string | null;
    serviceId: number;
    time: Date;
  }): Promise<void> {
    await this.send(
      this.post(`${API_PREFIX}notification.php?action=userUpdate`, {
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        url: reminder.url,
        service_id: reminder.serviceId,
        datetime: moscowDateTimeText(reminder.time),
      }),
    );
    logger().d('editReminderNotifications: done');
  }

  async deleteReminderNotifications(id: number): Promise<void> {
    await this.send(this.post(`${API_PREFIX}notification.php?action=userDelete`, { id }));
    logger().d('deleteReminderNotifications: done');
  }

  // ---------------------------------------------------------------------------------------------
  // Book server
  // ---------------------------------------------------------------------------------------------

  /** The book server's address: "lib." before the stored server address's host. */
  get bookPath(): string {
    return bookServerAddress(this.serverPath);
  }

  /** A client of the book server; each call builds its own plain HTTP client. */
  protected async bookServer(): Promise<BookServerClient> {
    const { BookServerClient } = await import('./book-server/book-server-client');
    return new BookServerClient(this.bookPath);
  }

  async getBookUpdates(uuids: readonly (string | null)[]): Promise<BookUpdate[]> {
    return (await this.bookServer()).getBookUpdates(uuids);
  }

  async getBookmarks(token: string, bookUuid: string): Promise<JsonValue[]> {
    return (await this.bookServer()).getBookmarks(token, bookUuid);
  }

  async addBookmark(bookmark: BookmarkInput): Promise<boolean> {
    return (await this.bookServer()).addBookmark(bookmark);
  }

  async deleteBookmark(bookmark: BookmarkInput): Promise<boolean> {
    return (await this.bookServer()).deleteBookmark(bookmark);
  }

  async getBookNotes(
    token: string,
    book: string,
    options?: BookListPage & { readonly noteSet?: string | null },
  ): Promise<JsonValue[]> {
    return (await this.bookServer()).getBookNotes(token, book, options);
  }

  async addBookNote(note: BookNoteInput): Promise<JsonValue> {
    return (await this.bookServer()).addBookNote(note);
  }

  async deleteBookNote(note: BookNoteInput): Promise<boolean> {
    return (await this.bookServer()).deleteBookNote(note);
  }

  async getBookSelections(
    token: string,
    options?: BookListPage & { readonly note?: string | null },
  ): Promise<JsonValue[]> {
    return (await this.bookServer()).getBookSelections(token, options);
  }

  async addBookSelection(selection: BookSelectionInput): Promise<JsonValue> {
    return (await this.bookServer()).addBookSelection(selection);
  }

  async deleteBookSelection(selection: BookSelectionInput): Promise<boolean> {
    return (await this.bookServer()).deleteBookSelection(selection);
  }

  /** A delete call's "status" as it came ("OK", "NOT_FOUND", …), for the outbox's settling. */
  async deleteBookAnnotationStatus(
    what: BookAnnotationWhat,
    input: BookmarkInput | BookNoteInput | BookSelectionInput,
  ): Promise<string | null> {
    return (await this.bookServer()).deleteStatus(what, input);
  }
}

export const networkRepositoryProvider = source('networkRepositoryProvider', (ref) => {
  const repository = new NetworkRepository({
    client: () => ref.read(networkManagerProvider),
    storage: ref.read(localStorageProvider),
    analytics: ref.read(analyticsProvider),
  });
  // The HTTP client renews a lost session through the repository's session opening.
  setSessionRenewal((token, version) => repository.getSessionToken(token, version));
  ref.onDispose(() => setSessionRenewal(null));
  return repository;
});
