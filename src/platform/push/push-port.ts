/** A push message as far as the app reads it. */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

/** The push project's settings, supplied at build time. */
export interface PushProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The platform has no push messaging (the browser build, which has no push project). */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

export interface PushPlatformPort {
  /** Whether the platform's default app was already initialised in this process. */
  isInitialized(): boolean;
  initializeApp(settings: PushProjectSettings): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's token; fails with `PushUnavailableError` where the platform has no push messaging. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /**
   * The message whose notification was tapped to launch the app, or null. The platform delivers the
   * launch tap as an ordinary tap event, so the port keeps the first tap that arrives before any
   * tap listener is attached and hands it out here.
   */
  getLaunchMessage(): Promise<PushMessage | null>;
  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): () => void;
  onMessageOpened(listener: (message: PushMessage) => void, onError: (error: unknown) => void): () => void;
}
