/**
 * Every call of the service's JSON API, one method per endpoint. Each method builds one request for
 * `AppHttpClient.simpleRequest` and names the model that reads the answer; failures pass through
 * unchanged (`HttpException` or the transport's `HttpTransportError`).
 */
import { type Ref, source } from '../../app/state/sources';
import { platform } from '../../platform/platform';
import { localStorageProvider } from '../local-storage/local-storage';
import { logger } from '../logger/logger-keys';
import type { ListParser, MapParser } from './api-result/api-result';
import type { AppHttpClient } from './http/app-http-client';
import { networkManagerProvider } from './http/network-manager-http';
import { RequestParameters, RequestType } from './http/request-parameters';
import { requestStaffSession } from './http/staff-sign-in';
import { objectOf } from './json/json-fields';
import type { JsonObject, JsonValue } from './json/json-value';
import { AdditionalMenuResponse } from './models/account/additional-menu-response';
import { CoordinateFieldsResponse } from './models/account/coordinate-fields-response';
import { FirebasePushTokenResponse } from './models/account/firebase-push-token-response';
import { NewSessionTokenResponse } from './models/account/new-session-token-response';
import { NewTokenResponse } from './models/account/new-token-response';
import { ProfileResponse } from './models/account/profile-response';
import type { SingUpRequest } from './models/account/sing-up-request';
import { NotificationResponse } from './models/gifts/notification-response';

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
export function listOf<T>(convert: (json: JsonObject) => T, what: string): ListParser<T[]> {
  return (items: JsonValue[]) => items.map(objectOf(convert, `${what}[]`));
}

const mapOf = <T>(convert: (json: JsonObject) => T): MapParser<T> => convert;

export class NetworkRepository {
  private client: AppHttpClient | null = null;

  constructor(private readonly ref: Ref) {}

  /** The API client, read at first use. */
  protected get networkManager(): AppHttpClient {
    this.client ??= this.ref.read(networkManagerProvider);
    return this.client;
  }

  /** The stored server address without a trailing "/"; the test-server switch does not change it. */
  get serverPath(): string {
    return this.ref.read(localStorageProvider).getServerPath().replace(/\/+$/, '');
  }

  protected get storage() {
    return this.ref.read(localStorageProvider);
  }

  /** A request whose answer carries no data. */
  protected send(parameters: RequestParameters, resultType = 'void'): Promise<void> {
    return this.networkManager.simpleRequest<void>(null, null, null, parameters, { resultType });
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
    const answer = await this.networkManager.simpleRequest(
      null,
      mapOf(NewSessionTokenResponse.fromJson),
      null,
      this.post(`${ACCOUNT}user.php?action=auth`, { token, version }),
      { resultType: 'NewSessionTokenResponse' },
    );
    if (answer.canUse === false) {
      try {
        await platform().analytics.logEvent('can_use_false', {});
      } catch (error) {
        logger().w(`Analytics event failed: ${String(error)}`);
      }
    }
    return answer;
  }

  getNewToken(login: string, password: string): Promise<NewTokenResponse> {
    return this.networkManager.simpleRequest(
      null,
      mapOf(NewTokenResponse.fromJson),
      null,
      this.post(`${ACCOUNT}user.php?action=newToken`, { login: login.trim(), password: password.trim() }),
      { resultType: 'NewTokenResponse' },
    );
  }

  sendSmsCode(phone: string): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=sendAuthPhoneCode`, { phone }));
  }

  confirmSmsCode(phone: string, code: string): Promise<NewTokenResponse> {
    return this.networkManager.simpleRequest(
      null,
      mapOf(NewTokenResponse.fromJson),
      null,
      this.post(`${ACCOUNT}user.php?action=authPhone`, { phone: phone.trim(), code: code.trim() }),
      { resultType: 'NewTokenResponse' },
    );
  }

  singUpData(request: SingUpRequest): Promise<void> {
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
    return this.networkManager.simpleRequest(
      null,
      mapOf(ProfileResponse.fromJson),
      null,
      this.get(`${ACCOUNT}user.php?action=profile`),
      { resultType: 'ProfileResponse' },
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
    return this.networkManager.simpleRequest(
      null,
      mapOf(ProfileResponse.fromJson),
      null,
      this.post(`${ACCOUNT}user.php?action=profile`, { password, confirm_password: confirmPassword }),
      { resultType: 'ProfileResponse' },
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

  getCoordinateFields(): Promise<CoordinateFieldsResponse[]> {
    return this.networkManager.simpleRequest(
      listOf(CoordinateFieldsResponse.fromJson, 'fields'),
      null,
      null,
      this.get(`${ACCOUNT}user.php?action=fields`),
      { resultType: 'List<CoordinateFieldsResponse>' },
    );
  }

  /** Registers the device's push token; null turns pushes off. */
  setFirebaseToken(token: string | null): Promise<void> {
    return this.send(this.post(`${ACCOUNT}user.php?action=setPushToken`, { token }));
  }

  checkPushToken(): Promise<FirebasePushTokenResponse> {
    return this.networkManager.simpleRequest(
      null,
      mapOf(FirebasePushTokenResponse.fromJson),
      null,
      this.get(`${ACCOUNT}user.php?action=getPushToken`),
      { resultType: 'FirebasePushTokenResponse' },
    );
  }

  getNotifications(): Promise<NotificationResponse[]> {
    return this.networkManager.simpleRequest(
      listOf(NotificationResponse.fromJson, 'notifications'),
      null,
      null,
      this.get(`${API_PREFIX}notification.php?action=userList`),
      { resultType: 'List<NotificationResponse>' },
    );
  }

  setReadNotification(notificationIds: readonly string[]): Promise<void> {
    return this.send(
      this.post(`${API_PREFIX}notification.php?action=userSetRead`, {
        notificationIds: [...notificationIds],
      }),
    );
  }

  getAdditionalMenu(): Promise<AdditionalMenuResponse[]> {
    return this.networkManager.simpleRequest(
      listOf(AdditionalMenuResponse.fromJson, 'menu'),
      null,
      null,
      this.get(`${API_PREFIX}menu.php?action=userExternalMenu`),
      { resultType: 'List<AdditionalMenuResponse>' },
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
}

export const networkRepositoryProvider = source(
  'networkRepositoryProvider',
  (ref) => new NetworkRepository(ref),
);
