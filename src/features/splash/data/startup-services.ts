import type { Ref } from '../../../app/state/sources';
import { logger } from '../../../core/logger/logger-keys';

/** What start-up needs of the HTTP client. */
export interface StartupHttpClient {
  init(): Promise<void>;
  setSessionToken(sessionId: string): void;
}

/**
 * The services of other parts of the app that start-up reaches. Each one here is the seam to its
 * service: it calls the service where it exists and does nothing (logging it) where it does not yet.
 */
export const startupServices = {
  httpClient(_ref: Ref): StartupHttpClient {
    return pendingHttpClient;
  },
  /** The background audio service starts on its first read and is not waited for. */
  startAudioService(_ref: Ref): void {},
  async openDatabase(_ref: Ref): Promise<void> {},
  async getSessionToken(_ref: Ref, _token: string, _appVersion: string): Promise<string> {
    throw new Error('The session endpoint is not available');
  },
  /** The profile refresh of the account pages. */
  async updateUserData(_ref: Ref): Promise<unknown> {
    return null;
  },
};

const pendingHttpClient: StartupHttpClient = {
  async init() {
    logger().w('The HTTP client is not available');
  },
  setSessionToken() {},
};
