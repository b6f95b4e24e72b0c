import { moveUserGeneration, source } from '@/app/state/sources';
import { type AnalyticsApp, analyticsProvider } from '@/core/analytics/analytics-app';
import { type ProfileDataProvider, profileDataPod } from '@/core/cache/profile/profile-data-provider';
import {
  type FirebaseMessagingManager,
  firebaseMessagingManagerProvider,
} from '@/core/firebase-messaging/firebase-messaging-manager';
import { type LocalStorage, localStorageProvider } from '@/core/local-storage/local-storage';
import { logger } from '@/core/logger/logger-keys';
import type { AppHttpClient } from '@/core/network/http/app-http-client';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import type { NewTokenResponse } from '@/core/network/models/account/new-token-response';

/** How long a log-in waits for the device's push token, as start-up does. */
export const PUSH_TOKEN_WAIT_MS = 5000;

/** What both log-ins do around their request: the push token, the new session, the profile. */
export interface AccountSession {
  /** The device's push token, waited for at most `PUSH_TOKEN_WAIT_MS`; null when there is none. */
  devicePushToken(): Promise<string | null>;
  /**
   * Stores the user token, sets the session id and moves the per-user scope to the new user, in
   * that order, so that everything built for that user afterwards sees the new session.
   */
  startSession(answer: NewTokenResponse): Promise<void>;
  /** Fetches the profile into the cache. */
  refreshProfile(): Promise<unknown>;
  /** Reports the analytics service's log-in event. */
  reportLogIn(): Promise<void>;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('timeout'), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class AccountSessionImpl implements AccountSession {
  constructor(
    private readonly use: {
      readonly messaging: Pick<FirebaseMessagingManager, 'generateToken' | 'token'>;
      readonly storage: Pick<LocalStorage, 'saveToken'>;
      readonly http: Pick<AppHttpClient, 'setSessionToken'>;
      readonly analytics: Pick<AnalyticsApp, 'sendLogin'>;
      /** The signed-in user's profile source, read after the session has started. */
      readonly profile: () => Pick<ProfileDataProvider, 'updateData'>;
    },
  ) {}

  async devicePushToken(): Promise<string | null> {
    const messaging = this.use.messaging;
    // The manager logs and swallows its own failures; a slow service only costs the wait.
    if ((await within(messaging.generateToken(), PUSH_TOKEN_WAIT_MS)) === 'timeout')
      logger().w('The push token did not come within 5 s; signing in without it');
    return messaging.token;
  }

  async startSession(answer: NewTokenResponse): Promise<void> {
    await this.use.storage.saveToken(answer.token);
    this.use.http.setSessionToken(answer.phpsessid);
    moveUserGeneration('signIn');
  }

  /** The one refresh of the profile from the server into the cache (the new user's source). */
  refreshProfile(): Promise<unknown> {
    return this.use.profile().updateData();
  }

  reportLogIn(): Promise<void> {
    return this.use.analytics.sendLogin();
  }
}

export const accountSessionProvider = source<AccountSession>(
  'accountSessionProvider',
  (ref) =>
    new AccountSessionImpl({
      messaging: ref.read(firebaseMessagingManagerProvider),
      storage: ref.read(localStorageProvider),
      http: ref.read(networkManagerProvider),
      analytics: ref.read(analyticsProvider),
      profile: () => ref.read(profileDataPod),
    }),
);
