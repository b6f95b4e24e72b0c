/*
 * Simulates push messaging in memory, with fields that set up outcomes and others that record
 * calls. Subscriptions go into two separate sets, and the `deliver` methods play the platform's
 * part by calling the listeners of one set synchronously.
 */
import {
  type PushMessage,
  type PushPlatformPort,
  type PushProjectSettings,
  PushUnavailableError,
} from './push-port';

/**
 * Recording push platform for tests and for the browser build, where no push project is configured.
 * `unsupported` makes it fail like a browser without a push platform.
 */
export class MemoryPush implements PushPlatformPort {
  initialized = false;
  initializedWith: PushProjectSettings | null = null;
  token: string | null = 'memory-push-token';
  tokenDelayMs = 0;
  permissionRequested = 0;
  deletedTokens = 0;
  unsupported = false;
  launchMessage: PushMessage | null = null;
  failPermission = false;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  isInitialized(): boolean {
    return this.initialized;
  }

  async initializeApp(settings: PushProjectSettings): Promise<void> {
    if (this.unsupported) throw new Error('push messaging is not available on this platform');
    this.initialized = true;
    this.initializedWith = settings;
  }

  async requestPermission(): Promise<void> {
    // Counted before the possible failure, so refused requests show up in the total too.
    this.permissionRequested++;
    if (this.failPermission) throw new Error('permission request failed');
  }

  async getToken(): Promise<string> {
    // The wait comes first, so changes to `unsupported` or `token` made during the delay decide
    // the outcome.
    if (this.tokenDelayMs > 0) await new Promise((r) => setTimeout(r, this.tokenDelayMs));
    // Checked ahead of the token, so an unsupported platform gives the distinct error class even
    // while `token` holds its default; a null token alone gives a plain `Error`.
    if (this.unsupported)
      throw new PushUnavailableError('no push token: this platform has no push messaging');
    if (this.token === null) throw new Error('no push token');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // Only the count changes; `token` stays, and a later `getToken` still returns it.
    this.deletedTokens++;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    return this.launchMessage;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  deliverForeground(message: PushMessage): void {
    // Iterating over a copy fixes the audience at the start: a listener added during delivery
    // misses this message, and one removed meanwhile still gets it.
    for (const l of [...this.foreground]) l(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}
