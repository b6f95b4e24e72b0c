/*
 * Sends push messages from an in-memory platform through the messaging manager, the push manager
 * and a router, then checks where they end: a page, a service id, an address opened outside or a
 * toast. The setup starts the router first, then initialises messaging and attaches the push
 * listeners. Message handling runs in the background, so the tests let it finish before looking at
 * the result. The token cases at the end need no router and collect log lines instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../app/router/app-router';
import { AuthGuard, InitGuard } from '../../app/router/guards';
import { MainRoute } from '../../app/routes/app-routes';
import { read } from '../../app/state/sources';
import type { MemoryPlatform } from '../../platform/memory-platform';
import { installMemoryPlatform } from '../../test/memory-platform';
import type { IconData } from '../components/icons/icon-data';
import { FirebaseMessagingManager, firebaseMessagingManagerProvider } from './firebase-messaging-manager';
import { PUSH_TOAST_ICON, PushMessagingManager, pushToastText } from './push-messaging-manager';
import { type PendingServiceRedirect, serviceRedirectProvider } from './service-redirect';

const site = 'https://media.example.ru';
/**
 * The push listeners start their work with void and give back no promise to await. A zero timeout
 * runs after the promise callbacks already queued, which lets that work move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('push messages', () => {
  let platform: MemoryPlatform;
  let router: AppRouter;
  let toasts: { icon: IconData; text: string; onTap?: () => void }[];
  let manager: PushMessagingManager;

  beforeEach(async () => {
    platform = installMemoryPlatform();
    router = new AppRouter(new InitGuard(() => true), new AuthGuard(() => true));
    router.start();
    await flush();
    toasts = [];
    // The recorder spreads the options into its entry, so a toast shown with {} has no onTap at
    // all.
    manager = new PushMessagingManager(
      read(firebaseMessagingManagerProvider),
      router,
      read(serviceRedirectProvider),
      (icon, text, options) => toasts.push({ icon, text, ...options }),
    );
    await read(firebaseMessagingManagerProvider).init();
    await manager.init();
  });

  // Route names in the stack of the last active router, the deepest one when routers are nested.
  const innermost = () => router.activeRouters().at(-1)?.stackNames();
  // take() also empties the waiting id, so a second call gives null. The cast is needed because
  // the provider is typed by the interface, which has only the setter.
  const redirected = () => (read(serviceRedirectProvider) as PendingServiceRedirect).take();

  // The id is whatever follows the last "=" in the address. "id=2" gives 2; "section=services"
  // leaves the word "services", which is no number, so -1 is handed over. The mediateka address
  // does not contain "services", so nothing is handed over and the result is null.
  it.each([
    [`${site}/app/#section=services&id=2`, ['ServicesRoute'], 2],
    [`${site}/app/#section=services`, ['ServicesRoute'], -1],
    [`${site}/app/#section=mediateka&collection=12`, ['MainRoute', 'AudioDetailsRoute'], null],
    // A section that names nothing opens no page, but the text is still searched for "services".
    [`${site}/app/#section=nothing&services=5`, ['MainRoute'], 5],
  ])('a tapped %s opens its page in the app', async (url, stack, serviceId) => {
    platform.push.deliverOpened({ data: { url } });
    await flush();
    await flush();
    expect(innermost()).toEqual(stack);
    expect(redirected()).toBe(serviceId);
    expect(platform.appLauncher.opened).toEqual([]);
  });

  // None of these contains "/app/", so the scheme decides. The intent and javascript addresses
  // parse and are then ignored by scheme, while the last one already fails in the URL constructor
  // and is treated as a message without an address.
  it.each([
    ['https://partner.example.com/offer', ['https://partner.example.com/offer']],
    ['http://partner.example.com/offer', ['http://partner.example.com/offer']],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['javascript:alert(1)', []],
    ['not an address', []],
  ])('a tapped %s opens outside the app only when it is a web address', async (url, opened) => {
    platform.push.deliverOpened({ data: { url } });
    await flush();
    expect(platform.appLauncher.opened).toEqual(opened);
    expect(innermost()).toEqual(['MainRoute']);
  });

  it('shows a foreground message as a toast, with a tap action only when it has an address', async () => {
    platform.push.deliverForeground({
      data: { url: `${site}/app/#section=live` },
      title: 'Эфир',
      body: 'Начинаем',
    });
    platform.push.deliverForeground({ data: {}, title: 'Только заголовок' });
    await flush();
    expect(toasts.map((t) => [t.icon, t.text])).toEqual([
      [PUSH_TOAST_ICON, 'Эфир\nНачинаем'],
      [PUSH_TOAST_ICON, 'Только заголовок'],
    ]);
    expect(toasts[1].onTap).toBeUndefined();
    // The tap starts a navigation without returning its promise, hence the two flushes after it.
    toasts[0].onTap?.();
    await flush();
    await flush();
    expect(innermost()).toEqual(['MainRoute', 'LiveBroadcastRoute']);
    // Without a title the body stands alone, with no line break before it.
    expect(pushToastText({ data: {}, body: 'Текст' })).toBe('Текст');
  });

  it('opens the launch message once per process', async () => {
    // Must be set before init, which reads the launch message a single time. A new messaging
    // manager is built because the shared one has already run its init in the setup.
    platform.push.launchMessage = { data: { url: `${site}/app/#section=services` } };
    const messaging = new FirebaseMessagingManager(() => platform.push);
    await messaging.init();
    const fresh = new PushMessagingManager(messaging, router, read(serviceRedirectProvider), () => {});
    await fresh.checkInitialMessage();
    expect(innermost()).toEqual(['ServicesRoute']);
    // Leaves the services page, so that a second opening of the launch link would show in the
    // stack.
    await router.navigate(new MainRoute());
    await fresh.checkInitialMessage();
    expect(innermost()).toEqual(['MainRoute']);
  });
});

describe('the device token', () => {
  const unavailable =
    'w: OnGenerateNewToken: no push token: this platform has no push messaging; push notifications are off in this build';
  const failed = 'e: OnGenerateNewToken: Error: no push token';
  // Both calls go to one manager, which remembers that it has warned. An unavailable platform is
  // therefore logged once, while an ordinary error is logged on both calls.
  it.each([
    ['a platform without push messaging: one warning', { unsupported: true }, null, [unavailable]],
    ['a token that fails to come: an error each time', { token: null }, null, [failed, failed]],
    ['a token: nothing', {}, 'memory-push-token', []],
  ])('asked twice, with %s', async (_name, setup, token, lines) => {
    const platform = installMemoryPlatform();
    // Overwrites fields of the in-memory push port; the empty setup keeps the port's own token.
    Object.assign(platform.push, setup);
    const logged: string[] = [];
    const log = {
      init() {},
      d() {},
      w: (m: unknown) => logged.push(`w: ${String(m)}`),
      e: (m: unknown) => logged.push(`e: ${String(m)}`),
    };
    const messaging = new FirebaseMessagingManager(
      () => platform.push,
      () => log,
    );
    await messaging.generateToken();
    await messaging.generateToken();
    expect([messaging.token, logged]).toEqual([token, lines]);
  });
});
