import { type AppNavigator, appNavigatorProvider } from '../../app/routes/app-navigator';
import { source } from '../../app/state/sources';
import { platform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push/push-port';
import { AppIcons } from '../components/icons/icon-data';
import { parseAppLink } from '../links-managers/app-link-parser';
import { logger } from '../logger/logger-keys';
import { redactText } from '../logger/redact';
import {
  type FirebaseMessagingManager,
  firebaseMessagingManagerProvider,
} from './firebase-messaging-manager';
import { type PushToast, showPushToast } from './push-toast';
import { type ServiceRedirectTarget, serviceRedirectProvider } from './service-redirect';

/** The glyph of the notification toast. */
export const PUSH_TOAST_ICON = AppIcons.notifications;

/** The message's "url" when it parses as an absolute address. */
function addressOf(message: PushMessage | null | undefined): URL | null {
  const raw = message?.data?.url;
  if (typeof raw !== 'string' || raw.length === 0) return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** The toast text: title and body on two lines, or only the parts the message has. */
export function pushToastText(message: PushMessage): string {
  return [message.title, message.body]
    .filter((p): p is string => typeof p === 'string' && p.length > 0)
    .join('\n');
}

/** Decides what a push message does: a toast in front, a page or an outside address when tapped. */
export class PushMessagingManager {
  private listening = false;
  private initialMessageHandled = false;

  constructor(
    private readonly messaging: Pick<FirebaseMessagingManager, 'configureListeners' | 'launchMessage'>,
    private readonly navigator: AppNavigator,
    private readonly redirect: ServiceRedirectTarget,
    private readonly showToast: PushToast = showPushToast,
  ) {}

  async init(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    await this.messaging.configureListeners(
      (message) => void this.localPush(message),
      (message) => void this.onData(message),
    );
  }

  /** Opens the link of the message that launched the app; once per process, not after a later log-in. */
  async checkInitialMessage(): Promise<void> {
    if (this.initialMessageHandled) return;
    this.initialMessageHandled = true;
    await this.onData(this.messaging.launchMessage);
  }

  async onData(message: PushMessage | null | undefined): Promise<void> {
    const address = addressOf(message);
    if (address) await this.onPushTap(address);
  }

  async localPush(message: PushMessage): Promise<void> {
    const address = addressOf(message);
    this.showToast(
      PUSH_TOAST_ICON,
      pushToastText(message),
      address ? { onTap: () => void this.onPushTap(address) } : {},
    );
  }

  async onPushTap(address: URL | null): Promise<void> {
    if (!address) return;
    const text = address.href;
    try {
      if (text.includes('/app/')) {
        const route = parseAppLink(text);
        if (route) await this.navigator.navigate(route);
        if (text.includes('services')) {
          const tail = text.slice(text.lastIndexOf('=') + 1);
          const id = /^-?\d+$/.test(tail) && Number.isSafeInteger(Number(tail)) ? Number(tail) : -1;
          await this.redirect.setRedirectedService(id);
        }
        return;
      }
      // Only web addresses leave the app; other schemes in a message are ignored.
      if (address.protocol !== 'https:' && address.protocol !== 'http:') {
        logger().w(`Ignored a push address of scheme ${address.protocol}`);
        return;
      }
      await platform().appLauncher.openUrl(text);
    } catch (error) {
      logger().e(`Push tap handling failed for ${redactText(text)}: ${String(error)}`, error);
    }
  }
}

export const pushMessagingManagerProvider = source(
  'pushMessagingManagerProvider',
  (ref) =>
    new PushMessagingManager(
      ref.read(firebaseMessagingManagerProvider),
      ref.read(appNavigatorProvider),
      ref.read(serviceRedirectProvider),
    ),
);
