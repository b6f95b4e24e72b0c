// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { CurrentTheme } from '@/app/ui-kit/current-theme';
import { MemoryHttpTransport } from '@/platform/http/memory-http-transport';
import type { MemoryWebPageHost } from '@/platform/web-page-host/memory-web-page-host';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { failure, success } from '../../../stub-server/envelope';
import { dismissToast, toastLayerState } from '../components/toasts/toast-controller';
import { networkManagerProvider } from '../network/http/network-manager-http';
import type { WebViewResult } from './full-screen-web-view-notifier';
import FullScreenWebViewPage, { type FullScreenWebViewPageProps } from './full-screen-web-view-page';

let h: StubHarness;
let host: MemoryWebPageHost;
let results: WebViewResult[];

beforeEach(async () => {
  h = await startStubHarness({ token: 'user-token-anna' });
  host = h.platform.webPageHost;
  results = [];
  await read(appStateProvider).setAppVersion();
  await read(networkManagerProvider).init();
  read(networkManagerProvider).setSessionToken('old-session');
});

afterEach(async () => {
  // Unmounting comes first, while the harness the page relies on is still open. The toast is kept
  // outside the rendered tree, so it has to be dismissed or it could carry over into the next
  // test.
  cleanup();
  dismissToast();
  await h.close();
});

/**
 * Runs inside act so that React applies the resulting state changes before a test looks; twenty
 * turns of 5 ms leave time for chains such as renewal followed by a remount.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });

/**
 * Rendered standalone, since no route is there to pass on the back key. Failing here when no web
 * view opened gives a clearer error than a null page later in a test.
 */
async function show(props: Partial<FullScreenWebViewPageProps> = {}) {
  render(
    <FullScreenWebViewPage
      url="/webview/purchase"
      title="Покупка"
      standalone
      onClose={(r) => results.push(r)}
      {...props}
    />,
  );
  await settle();
  const page = host.current;
  if (!page) throw new Error('no web view was opened');
  return page;
}

describe('opening', () => {
  it('sets the session cookie for the base host only, then loads base + path joined by one "/"', async () => {
    const page = await show();
    const base = read(appStateProvider).baseUrl;
    expect(page.options.url).toBe(`${base}webview/purchase`);
    // Matching the whole log also fixes the order, old cookies cleared before the new one is set,
    // and shows that no other host got one.
    expect(host.cookieLog).toEqual(['clear', `set PHPSESSID=old-session@${new URL(base).host}`]);
    expect(page.options.forceDark).toBe(false);
    expect(page.options.trustedOrigin).toBe(new URL(base).origin);
  });

  // The event is chosen by whether materialName is null, so any given name reports a payment,
  // whatever its text. Payment mode is stricter: it also requires the name to be non-empty.
  it.each([
    [{ title: 'Служба поддержки' }, { name: 'additional_menu', params: { menu_name: 'Служба поддержки' } }],
    [{ materialName: '' }, { name: 'payment', params: { payed_material_name: '' } }],
    [{ materialName: 'Времена года' }, { name: 'payment', params: { payed_material_name: 'Времена года' } }],
  ])('sends the analytics event for %j', async (props, event) => {
    await show(props);
    expect(h.platform.analytics.events).toEqual([event]);
  });

  it('renders darkened in the dark theme', async () => {
    read(appStateProvider).changeThemeMode(CurrentTheme.on);
    const page = await show();
    expect(page.options.forceDark).toBe(true);
  });
});

describe('results and hand-off', () => {
  it('"payment_success" of the service page closes with true', async () => {
    const page = await show({ materialName: 'Альбом' });
    act(() => page.print('payment_success'));
    await settle();
    expect(results).toEqual([true]);
  });

  it('the bare base address closes with false; a path under it loads', async () => {
    const page = await show();
    const base = read(appStateProvider).baseUrl;
    expect(page.tapLink(`${base}webview/purchase/confirm`)).toBe(true);
    // The bare base is cancelled, so tapLink returns false, and the page closes with false in the
    // same call; no settling is needed before the results are read.
    expect(page.tapLink(base)).toBe(false);
    expect(results).toEqual([false]);
  });

  it('a missing bank application leads to its store page; a script address opens nothing', async () => {
    const page = await show();
    expect(page.tapLink('javascript:alert(1)')).toBe(false);
    expect(page.tapLink('tinkoffbank://pay?sum=1')).toBe(false);
    await settle();
    // One entry covers both taps: the script address was blocked, and the bank link's own open
    // failed, after which the hand-off opened the store page of the fallback package.
    expect(h.platform.appLauncher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.idamob.tinkoff.android',
    ]);
  });

  it('an intent without a package says that no application was found', async () => {
    const page = await show();
    // With no package there is no store address, so the warning appears instead; it lands in the
    // toast layer because the memory host does not show the message itself.
    page.tapLink('intent://pay#Intent;scheme=examplebank;end');
    await settle();
    expect(toastLayerState().toast?.text).toBe("Can't find app");
  });
});

function answerSessions(envelope: string) {
  // Status 200 goes with failures too, because the outcome is read from the envelope in the body.
  const http = new MemoryHttpTransport().on('user.php?action=auth', () => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: envelope,
  }));
  h.platform.http = http;
  return http;
}

describe('auth_check', () => {
  it('renews the session with the cached token and loads a new web view with the new cookie', async () => {
    const http = answerSessions(
      success({
        auth_datetime: '2026-12-21T12:00:00',
        left_minutes: 1440,
        PHPSESSID: 'new-session',
        can_use: true,
      }),
    );
    const first = await show();
    act(() => first.print('auth_check'));
    await settle();
    // The generation goes from 0 to 1 and is the React key of the web view's body, so the old view
    // is unmounted and the host's current page is another object.
    const second = host.current;
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    expect(host.cacheClears).toBe(1);
    expect(http.requests.map((r) => r.body)).toEqual(['{"token":"user-token-anna","version":"1.0.0-test"}']);
    expect(read(appStateProvider).sessionId).toBe('new-session');
    expect(host.cookieLog.at(-1)).toBe(
      `set PHPSESSID=new-session@${new URL(read(appStateProvider).baseUrl).host}`,
    );
  });

  it('a failed renewal shows the reason and brings the page back', async () => {
    answerSessions(failure([{ message: 'Пользователь не найден', code: 0 }]));
    const first = await show();
    act(() => first.print('auth_check'));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Even after a failure the generation rises, so the page comes back as a new web view and not
    // the old one.
    expect(host.current).not.toBe(first);
    expect(toastLayerState().toast?.text).toBe('Пользователь не найден');
  });
});
