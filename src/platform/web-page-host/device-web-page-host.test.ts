/*
 * Tests the device web page host against a fake of its native plugin, which records method calls
 * and lets a test emit the events the native side would send. `openPage` opens one page and takes
 * the view id from the recorded open call; events have to carry that id to be heard. The tests
 * then emit navigation, console and history events and look at what the callbacks saw or which
 * calls followed. Calls that may follow later are awaited with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceWebPageHost } from './device-web-page-host';
import type { NavigationDecision } from './web-page-host-port';

type Listener = (event: Record<string, unknown>) => void;

/** The native plugin's JavaScript face, recording calls and letting the test send its events. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const calls: { method: string; args: Record<string, unknown> }[] = [];
  // Makes a mock that adds its calls to one shared list, so order can be checked across methods.
  // Of the methods made here, canGoBack alone resolves to a value.
  const record = (method: string) =>
    vi.fn(async (args: Record<string, unknown> = {}) => {
      calls.push({ method, args });
      return method === 'canGoBack' ? { value: true } : undefined;
    });
  const plugin = {
    open: record('open'),
    setBounds: record('setBounds'),
    close: record('close'),
    load: record('load'),
    canGoBack: record('canGoBack'),
    goBack: record('goBack'),
    reload: record('reload'),
    clearHistory: record('clearHistory'),
    currentUrl: record('currentUrl'),
    clearCookies: record('clearCookies'),
    setCookie: record('setCookie'),
    clearCache: record('clearCache'),
    prepareLocation: vi.fn(async () => ({ granted: true })),
    canOpenUrl: vi.fn(async () => ({ value: false })),
    showMessage: record('showMessage'),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Adding and removing store a new array, so an emit already looping over the old one is not
      // disturbed.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: async () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      };
    }),
  };
  const emit = (event: string, data: Record<string, unknown>) => {
    // Listeners run synchronously, so what the callbacks saw can be checked right after an emit.
    for (const l of listeners.get(event) ?? []) l(data);
  };
  return { plugin, calls, emit, listeners };
}

/**
 * A fixed rectangle in place of layout: left and top are expected as x and y in the open call.
 */
const surface = {
  getBoundingClientRect: () => ({ left: 0, top: 56, width: 412, height: 859 }),
} as HTMLElement;

async function openPage(decide: (url: string) => NavigationDecision = () => 'allow') {
  const fake = fakePlugin();
  const host = new DeviceWebPageHost(fake.plugin as never);
  const seen = { console: [] as [string, string | null][], history: [] as string[] };
  const controller = host.open(surface, {
    url: 'https://media.example.ru/webview/purchase',
    forceDark: true,
    trustedOrigin: 'https://media.example.ru',
    callbacks: {
      onConsoleMessage: (message, pageUrl) => seen.console.push([message, pageUrl]),
      onHistoryChanged: (url) => seen.history.push(url),
      onNavigation: decide,
    },
  });
  // The open call is not made by the time `host.open` returns, so the helper waits for it before
  // reading the view id.
  await vi.waitFor(() => expect(fake.calls.some((c) => c.method === 'open')).toBe(true));
  const viewId = fake.calls.find((c) => c.method === 'open')?.args.viewId as string;
  return { ...fake, host, controller, seen, viewId };
}

describe('DeviceWebPageHost', () => {
  it('opens the view over the surface once its listeners are in place', async () => {
    const { calls, plugin } = await openPage();
    expect(plugin.addListener).toHaveBeenCalledTimes(4);
    // addListener is not written to the shared list, so open is expected as its first entry.
    expect(calls[0]).toEqual({
      method: 'open',
      args: expect.objectContaining({
        url: 'https://media.example.ru/webview/purchase',
        forceDark: true,
        trustedOrigin: 'https://media.example.ru',
        x: 0,
        y: 56,
        width: 412,
        height: 859,
      }),
    });
  });

  it('loads an allowed navigation again and leaves a cancelled one cancelled', async () => {
    // Decides by scheme: the https address is allowed and has to come back as a load call, the
    // other is cancelled and must not add a second one.
    const { emit, calls, viewId } = await openPage((url) => (url.startsWith('https:') ? 'allow' : 'cancel'));
    emit('navigation', { viewId, url: 'https://media.example.ru/webview/purchase/confirm' });
    emit('navigation', { viewId, url: 'tinkoffbank://pay' });
    await vi.waitFor(() => expect(calls.filter((c) => c.method === 'load')).toHaveLength(1));
    expect(calls.find((c) => c.method === 'load')?.args.url).toBe(
      'https://media.example.ru/webview/purchase/confirm',
    );
  });

  it('never loads an allowed address that is no web address (a frame asking for an unknown scheme)', async () => {
    const { emit, calls, viewId } = await openPage(() => 'allow');
    // The address with the unknown scheme goes first. If it were loaded, it would be the first
    // load call found; the web address after it shows that the host has handled events.
    emit('navigation', { viewId, url: 'unknownbank://pay' });
    emit('navigation', { viewId, url: 'https://media.example.ru/webview/purchase/done' });
    await vi.waitFor(() => expect(calls.filter((c) => c.method === 'load')).toHaveLength(1));
    expect(calls.find((c) => c.method === 'load')?.args.url).toBe(
      'https://media.example.ru/webview/purchase/done',
    );
  });

  it('hears only its own view, and nothing after it was closed', async () => {
    const { emit, seen, viewId, controller, calls } = await openPage();
    // Carries a foreign view id, so its message must be missing from the console record below.
    emit('console', { viewId: 'another', message: 'payment_success', pageUrl: 'https://media.example.ru/' });
    emit('console', { viewId, message: 'back', pageUrl: 'https://media.example.ru/webview/purchase' });
    emit('history', { viewId, url: 'https://media.example.ru/webview/purchase/confirm' });
    expect(seen.console).toEqual([['back', 'https://media.example.ru/webview/purchase']]);
    expect(controller.currentUrl()).toBe('https://media.example.ru/webview/purchase/confirm');
    controller.close();
    emit('console', { viewId, message: 'payment_success', pageUrl: 'https://media.example.ru/' });
    expect(seen.console).toHaveLength(1);
    // The fake would answer true, so false comes from the host itself. The close call staying last
    // in the list shows that the plugin was not asked.
    expect(await controller.canGoBack()).toBe(false);
    expect(calls.at(-1)).toEqual({ method: 'close', args: { viewId } });
  });

  it('shows messages itself only while one of its views covers the screen', async () => {
    const { host, controller, calls } = await openPage();
    // True means the host showed the text through the plugin. The mock records its call before it
    // first yields, so no wait is needed.
    expect(host.showMessage('Не удалось открыть приложение банка')).toBe(true);
    expect(calls.at(-1)).toEqual({
      method: 'showMessage',
      args: { text: 'Не удалось открыть приложение банка' },
    });
    controller.close();
    // With its only view closed, the host returns false and leaves the message unshown.
    expect(host.showMessage('Готово')).toBe(false);
  });
});
