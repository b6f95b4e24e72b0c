/**
 * The calls the start-up sequence makes, one per step, over the services they belong to. The
 * sequence itself (order, waiting, what may fail) is `SplashRepositoryImpl`'s; these only reach
 * the services, so a test can record the order and make any step fail.
 */
export interface StartupSteps {
  initPrefs(): Promise<void>;
  /** Builds the HTTP client. */
  createHttpClient(): void;
  /** Starts the background audio service; start-up does not wait for it. */
  startAudioService(): void;
  /** Loads the stored user token and returns it (null when nobody is signed in). */
  initToken(): string | null;
  /** The HTTP client's base address and interceptors. */
  initHttpClient(): Promise<void>;
  openDatabase(): Promise<void>;
  getInitialTheme(): void;
  /** Reads the application version and returns it. */
  setAppVersion(): Promise<string>;
  setCachedFiledPath(): Promise<void>;
  /** Opens a server session with the stored token and gives the session id. */
  getSessionToken(token: string, appVersion: string): Promise<string>;
  setSessionToken(sessionId: string): void;
  /** Refreshes the stored profile from the server. */
  updateUserData(): Promise<unknown>;
  initFirebaseMessaging(): Promise<void>;
  initPushMessaging(): Promise<void>;
  initAppLinks(): Promise<void>;
}
