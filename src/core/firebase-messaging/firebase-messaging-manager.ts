/*
 * Keeps the push messaging state: the device token, the message that launched the app and the
 * unsubscribe functions of the two message streams. The platform port and the logger are passed as
 * functions and called at the time of use. launchMessage stays null until init has read it, while
 * the token comes from generateToken or setToken. Errors in fetching or deleting the token are
 * logged and swallowed; a failure in init reaches its caller.
 */
import { source } from '../../app/state/sources';
import { platform } from '../../platform/platform';
import { type PushMessage, type PushPlatformPort, PushUnavailableError } from '../../platform/push/push-port';
import type { AppLogger } from '../logger/app-logger';
import { logger } from '../logger/logger-keys';

/** The messaging service: permission, the launch message, the device token and the two streams. */
export class FirebaseMessagingManager {
  private pushToken: string | null = null;
  private launch: PushMessage | null = null;
  private initialised = false;
  private unavailableReported = false;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    private readonly push: () => PushPlatformPort = () => platform().push,
    private readonly log: () => AppLogger = logger,
  ) {}

  get token(): string | null {
    return this.pushToken;
  }

  get launchMessage(): PushMessage | null {
    return this.launch;
  }

  /** Asks for permission to notify, then keeps the message that launched the app (once per process). */
  async init(): Promise<void> {
    if (this.initialised) return;
    await this.push().requestPermission();
    this.launch = await this.push().getLaunchMessage();
    // Set last, so that a rejected permission request or launch read leaves init free to run
    // again.
    this.initialised = true;
  }

  async configureListeners(
    onMessage: (message: PushMessage) => void,
    onMessageOpenedApp: (message: PushMessage) => void,
  ): Promise<void> {
    const onError = (error: unknown) => this.log().e(`OnMessageOpenedApp: ${String(error)}`, error);
    // splice(0) empties the list while handing over the old unsubscribe functions, so a repeated
    // call replaces the listeners and no message is handled twice.
    for (const off of this.subscriptions.splice(0)) off();
    this.subscriptions.push(this.push().onForegroundMessage(onMessage, onError));
    this.subscriptions.push(this.push().onMessageOpened(onMessageOpenedApp, onError));
  }

  async generateToken(): Promise<void> {
    try {
      const token = await this.push().getToken();
      // A missing token leaves the earlier one in place.
      if (token) this.pushToken = token;
    } catch (error) {
      if (!(error instanceof PushUnavailableError)) {
        this.log().e(`OnGenerateNewToken: ${String(error)}`, error);
      } else if (!this.unavailableReported) {
        // Expected where there is no push platform: said once, without a stack.
        this.unavailableReported = true;
        this.log().w(`OnGenerateNewToken: ${error.message}; push notifications are off in this build`);
      }
    }
  }

  async deleteDeviceToken(): Promise<void> {
    try {
      await this.push().deleteToken();
      // Reached only after the platform has deleted the token; on an error the old value stays
      // readable.
      this.pushToken = null;
    } catch (error) {
      this.log().e(`OnDeleteFirebaseToken: ${String(error)}`, error);
    }
  }

  async setToken(token: string | null | undefined): Promise<void> {
    if (token !== null && token !== undefined) this.pushToken = token;
  }
}

export const firebaseMessagingManagerProvider = source(
  'firebaseMessagingManagerProvider',
  () => new FirebaseMessagingManager(),
);
