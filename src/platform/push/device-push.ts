/*
 * Connects the app's push interface to the native messaging plugin and reduces plugin
 * notifications to the app's own message shape. Taps go through a single plugin listener, set up
 * on construction, that fans out to the app's listeners or holds back the launch tap. Foreground
 * messages instead get one plugin listener per subscription.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushPlatformPort, PushProjectSettings } from './push-port';

function toMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (raw && typeof raw === 'object') {
    // Values that are not strings are dropped: `{ id: '7', count: 3 }` becomes `{ id: '7' }`.
    for (const [k, v] of Object.entries(raw as Record<string, unknown>))
      if (typeof v === 'string') data[k] = v;
  }
  return { data, title: notification.title, body: notification.body };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. On Android the native SDK initialises the
 * default app from the project's google-services.json, generated from the same build-time settings.
 */
export class DevicePush implements PushPlatformPort {
  private initialized = false;
  private launchMessage: PushMessage | null = null;
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private tapSeen = false;

  constructor() {
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = toMessage(event.notification);
      // This test must come before `tapSeen` is set. Only the very first tap can become the launch
      // message, and only if nobody listens yet; a later tap without listeners is not kept.
      if (!this.tapSeen && this.openedListeners.size === 0) this.launchMessage = message;
      this.tapSeen = true;
      for (const l of this.openedListeners) l(message);
    });
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async initializeApp(_settings: PushProjectSettings): Promise<void> {
    this.initialized = true;
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    // Reading does not clear the message, so repeated calls return the same one.
    return this.launchMessage;
  }

  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const handle = FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(toMessage(event.notification)),
    ).catch((error) => {
      // The failure is reported and becomes null, which leaves the unsubscribe function below with
      // nothing to remove.
      onError(error);
      return null;
    });
    // Registration is asynchronous, so removal waits for its handle; a message arriving before
    // then can still reach the listener.
    return () => void handle.then((h) => h?.remove());
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
}
