/*
 * Drives the web view notifier with an in-memory page and checks how console commands, back
 * presses and history changes turn into closing, sharing, session renewal or steps back. The two
 * are wired both ways: page events reach the notifier through callbacks, and the notifier steers
 * the page as its controller. The callbacks are not awaited, so tests that depend on them let the
 * event loop settle before reading the recorded results.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryWebPage } from '@/platform/web-page-host/memory-web-page-host';
import { HttpException } from '../network/http/http-exception';
import { type FullScreenWebViewDeps, FullScreenWebViewNotifier } from './full-screen-web-view-notifier';

const BASE = 'https://media.example.ru/';

/**
 * Overrides are spread last, so a test can replace one dependency, such as the renewal, and keep
 * the recording defaults for the others.
 */
function setUp(options: Partial<FullScreenWebViewDeps> = {}, first = `${BASE}buy`) {
  const closed: (boolean | null)[] = [];
  const deps: FullScreenWebViewDeps = {
    baseUrl: BASE,
    paymentMode: false,
    supportClient: false,
    close: (result) => closed.push(result),
    share: vi.fn(async () => undefined),
    clearWebCache: vi.fn(async () => undefined),
    renewSession: vi.fn(async () => undefined),
    showError: vi.fn(),
    ...options,
  };
  const notifier = new FullScreenWebViewNotifier(deps);
  let page!: MemoryWebPage;
  page = new MemoryWebPage({
    url: first,
    forceDark: false,
    trustedOrigin: new URL(BASE).origin,
    callbacks: {
      onConsoleMessage: (message, pageUrl) => void notifier.onMessageCommand(message, pageUrl),
      onHistoryChanged: (url) => void notifier.onHistoryChanged(page, url),
      onNavigation: () => 'allow',
    },
  });
  notifier.attachController(page);
  return { notifier, page, closed, deps };
}

/**
 * One turn may not be enough: a step back reports a new address, which can make the notifier step
 * and reload again. Each zero timeout lets pending promise callbacks run before the next turn.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('console commands', () => {
  it.each([
    ['back', [true]],
    ['payment_success', [true]],
    ['payment_failure', [false]],
    [' back', []],
    ['payment_success ', []],
    ['Back', []],
    ['something else', []],
  ])('%j closes the page with %j', async (message, expected) => {
    const { page, closed } = setUp();
    page.print(message);
    await settle();
    expect(closed).toEqual(expected);
  });

  it('shares the text after the last "share:"', async () => {
    const { page, deps } = setUp();
    // The last "share:" starts at index 12 and is 6 characters long, so the notifier shares the
    // slice from index 18, the bare address.
    page.print('share:first share:https://media.example.ru/album/5');
    await settle();
    expect(deps.share).toHaveBeenCalledWith('https://media.example.ru/album/5');
  });

  // Origins are compared by scheme, host and port together, so port 8443 or plain http already
  // differs from the base; a null address has no origin and matches nothing.
  it.each([
    ['another origin', 'https://evil.example.com/pay'],
    ['another port of the same host', 'https://media.example.ru:8443/buy'],
    ['plain http on the same host', 'http://media.example.ru/buy'],
    ['an unknown page', null],
  ])('ignores every command printed by %s', async (_name, pageUrl) => {
    const { page, closed, deps } = setUp();
    for (const message of ['back', 'payment_success', 'payment_failure', 'auth_check', 'share:x']) {
      page.print(message, pageUrl);
    }
    await settle();
    expect(closed).toEqual([]);
    expect(deps.share).not.toHaveBeenCalled();
    expect(deps.renewSession).not.toHaveBeenCalled();
  });

  it('closes only once', async () => {
    const { page, closed } = setUp();
    page.print('payment_failure');
    page.print('payment_success');
    await settle();
    expect(closed).toEqual([false]);
  });
});

describe('auth_check', () => {
  it('shows the loading view, clears the cache and history, renews and builds a new web view', async () => {
    // Holding the promise open keeps the notifier in its loading state long enough to look at;
    // finish is assigned when renewSession is called, so it is usable only after settling.
    let finish!: () => void;
    const renewSession = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { notifier, page, deps } = setUp({ renewSession });
    page.tapLink(`${BASE}buy/step2`);
    page.print('auth_check');
    await settle();
    expect(notifier.state).toEqual({ kind: 'loading', generation: 0 });
    expect(deps.clearWebCache).toHaveBeenCalledOnce();
    expect(page.history).toEqual([`${BASE}buy/step2`]);
    page.print('auth_check');
    finish();
    await settle();
    expect(renewSession).toHaveBeenCalledOnce();
    expect(notifier.state).toEqual({ kind: 'page', generation: 1 });
  });

  it('a failed renewal says why and brings the page back', async () => {
    const { notifier, page, deps } = setUp({
      renewSession: async () => {
        throw new HttpException('Пользователь не найден', 'Request for NewSessionTokenResponse is failed');
      },
    });
    page.print('auth_check');
    await settle();
    expect(deps.showError).toHaveBeenCalledWith('Пользователь не найден');
    expect(notifier.state).toEqual({ kind: 'page', generation: 1 });
  });

  // A plain Error is not an AppException, so its text is swapped for a general message key.
  it('never shows the text of a failure of its own making, which may hold addresses', async () => {
    const { page, deps } = setUp({
      renewSession: async () => {
        throw new Error('POST https://media.example.ru/back/srv/mobile/v2/user.php: connectionError');
      },
    });
    page.print('auth_check');
    await settle();
    expect(deps.showError).toHaveBeenCalledWith('l10n_server_communication_error');
  });
});

describe('the back key', () => {
  it('without web history closes the page without a result', async () => {
    const { notifier, closed } = setUp();
    await notifier.handleBack();
    expect(closed).toEqual([null]);
  });

  it('on a support page closes at once, even with web history', async () => {
    const { notifier, page, closed } = setUp({ supportClient: true });
    page.tapLink(`${BASE}support/faq`);
    await notifier.handleBack();
    expect(closed).toEqual([null]);
  });

  // With the history a, b, c the key steps to b; the report of b finds backPressed set and steps
  // again to a, then reloads. The previous address, c, has no "pay" in it.
  it('steps back twice and reloads, as the service pages expect', async () => {
    const { notifier, page, closed } = setUp({}, `${BASE}a`);
    page.finishFirstLoad();
    page.tapLink(`${BASE}b`);
    page.tapLink(`${BASE}c`);
    await settle();
    await notifier.handleBack();
    await settle();
    expect(closed).toEqual([]);
    expect(page.currentUrl()).toBe(`${BASE}a`);
    expect(page.reloads).toBe(1);
  });

  // Here the address left behind is pay/card, so the report of b skips the second step and the
  // reload.
  it('steps back once when leaving a page with "pay" in its address', async () => {
    const { notifier, page } = setUp({}, `${BASE}a`);
    page.finishFirstLoad();
    page.tapLink(`${BASE}b`);
    page.tapLink(`${BASE}pay/card`);
    await settle();
    await notifier.handleBack();
    await settle();
    expect(page.currentUrl()).toBe(`${BASE}b`);
    expect(page.reloads).toBe(0);
  });
});

describe('the payment flow', () => {
  it('returning to an earlier tracked address steps back once more and reloads', async () => {
    const { notifier, page } = setUp({ paymentMode: true }, `${BASE}a`);
    page.finishFirstLoad();
    for (const path of ['b', 'c']) {
      page.tapLink(`${BASE}${path}`);
      await settle();
    }
    // The address b is already tracked while c is the last tracked one, so this counts as a
    // return: the notifier goes back to c, reloads and drops c from the tracked list. The next
    // report of c adds it again, which makes it the last one and stops further steps.
    page.tapLink(`${BASE}b`);
    await settle();
    expect(page.currentUrl()).toBe(`${BASE}c`);
    expect(page.reloads).toBe(1);
    // The step back and the reload each report the address again.
    expect(notifier.visitedAddresses).toEqual([`${BASE}a`, `${BASE}b`, `${BASE}c`, `${BASE}c`, `${BASE}c`]);
  });
});
