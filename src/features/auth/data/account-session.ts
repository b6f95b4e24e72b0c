import { moveUserGeneration, type Ref, source } from '@/app/state/sources';
import { analyticsProvider } from '@/core/analytics/analytics-app';
import { updateUserData } from '@/core/cache/profile/update-user-data';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { logger } from '@/core/logger/logger-keys';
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
  constructor(private readonly ref: Ref) {}

  async devicePushToken(): Promise<string | null> {
    const messaging = this.ref.read(firebaseMessagingManagerProvider);
    // The manager logs and swallows its own failures; a slow service only costs the wait.
    if ((await within(messaging.generateToken(), PUSH_TOKEN_WAIT_MS)) === 'timeout')
      logger().w('The push token did not come within 5 s; signing in without it');
    return messaging.token;
  }

  async startSession(answer: NewTokenResponse): Promise<void> {
    await this.ref.read(localStorageProvider).saveToken(answer.token);
    this.ref.read(networkManagerProvider).setSessionToken(answer.phpsessid);
    moveUserGeneration('signIn');
  }

  refreshProfile(): Promise<unknown> {
    return updateUserData(this.ref);
  }

  reportLogIn(): Promise<void> {
    return this.ref.read(analyticsProvider).sendLogin();
  }
}

export const accountSessionProvider = source<AccountSession>(
  'accountSessionProvider',
  (ref) => new AccountSessionImpl(ref),
);
