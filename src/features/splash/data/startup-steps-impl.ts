import { appStateProvider } from '@/app/state/app-state';
import { type Ref, source } from '@/app/state/sources';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { pushMessagingManagerProvider } from '@/core/firebase-messaging/push-messaging-manager';
import { appLinksManagerProvider } from '@/core/links-managers/app-links-manager';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { startupServices } from './startup-services';
import type { StartupSteps } from './startup-steps';

/** The start-up steps over the application's services. */
export class StartupStepsImpl implements StartupSteps {
  constructor(private readonly ref: Ref) {}

  private get storage() {
    return this.ref.read(localStorageProvider);
  }

  private get appState() {
    return this.ref.read(appStateProvider);
  }

  initPrefs(): Promise<void> {
    return this.storage.initPrefs();
  }

  createHttpClient(): void {
    startupServices.httpClient(this.ref);
  }

  startAudioService(): void {
    startupServices.startAudioService(this.ref);
  }

  initToken(): string | null {
    this.storage.initToken();
    return this.storage.cachedToken;
  }

  initHttpClient(): Promise<void> {
    return startupServices.httpClient(this.ref).init();
  }

  openDatabase(): Promise<void> {
    return startupServices.openDatabase(this.ref);
  }

  getInitialTheme(): void {
    this.appState.getInitialTheme();
  }

  async setAppVersion(): Promise<string> {
    await this.appState.setAppVersion();
    return this.appState.appVersion;
  }

  setCachedFiledPath(): Promise<void> {
    return this.appState.setCachedFiledPath();
  }

  getSessionToken(token: string, appVersion: string): Promise<string> {
    return startupServices.getSessionToken(this.ref, token, appVersion);
  }

  setSessionToken(sessionId: string): void {
    startupServices.httpClient(this.ref).setSessionToken(sessionId);
  }

  updateUserData(): Promise<unknown> {
    return startupServices.updateUserData(this.ref);
  }

  initFirebaseMessaging(): Promise<void> {
    return this.ref.read(firebaseMessagingManagerProvider).init();
  }

  initPushMessaging(): Promise<void> {
    return this.ref.read(pushMessagingManagerProvider).init();
  }

  initAppLinks(): Promise<void> {
    return this.ref.read(appLinksManagerProvider).init();
  }
}

export const startupStepsProvider = source<StartupSteps>(
  'startupStepsProvider',
  (ref) => new StartupStepsImpl(ref),
);
