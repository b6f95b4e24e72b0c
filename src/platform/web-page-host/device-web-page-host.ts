/*
 * Shows web pages in a native view that is driven through a Capacitor plugin. The host creates one
 * controller per opened page, and each controller sends its own view id with its commands and uses
 * the same id to pick its events out of those the plugin sends to every listener. A page registers
 * its listeners, then opens the view, and from then on events reach the caller's callbacks.
 * Closing sets a flag that silences late events and turns later commands into no-ops. Cookie and
 * cache calls carry no view id, so they belong to the host and not to a page.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { DEVICE_APP_ORIGIN } from './device-app-origin';
import type { SessionCookie, WebPageController, WebPageHostPort, WebPageOptions } from './web-page-host-port';

interface ViewArgs {
  viewId: string;
}

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The app's own Android plugin over a native WebView laid over the page's surface. */
interface WebPageHostPlugin {
  open(args: ViewArgs & Bounds & { url: string; forceDark: boolean; trustedOrigin: string }): Promise<void>;
  setBounds(args: ViewArgs & Bounds): Promise<void>;
  close(args: ViewArgs): Promise<void>;
  load(args: ViewArgs & { url: string }): Promise<void>;
  canGoBack(args: ViewArgs): Promise<{ value: boolean }>;
  goBack(args: ViewArgs): Promise<void>;
  reload(args: ViewArgs): Promise<void>;
  clearHistory(args: ViewArgs): Promise<void>;
  currentUrl(args: ViewArgs): Promise<{ url: string | null }>;
  clearCookies(): Promise<void>;
  setCookie(args: { url: string; name: string; value: string }): Promise<void>;
  clearCache(): Promise<void>;
  prepareLocation(): Promise<{ granted: boolean }>;
  canOpenUrl(args: { url: string }): Promise<{ value: boolean }>;
  showMessage(args: { text: string }): Promise<void>;
  addListener(
    event: 'console',
    listener: (e: ViewArgs & { message: string; pageUrl: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'history',
    listener: (e: ViewArgs & { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigation',
    listener: (e: ViewArgs & { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'loadError',
    listener: (e: ViewArgs & { description: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const WebPageHostNative = registerPlugin<WebPageHostPlugin>('WebPageHost');

/**
 * Shared by the whole module, so pages of two hosts over the same plugin still get different ids:
 * page-1, page-2 and so on.
 */
let nextViewId = 1;

/**
 * The box is relative to the viewport and in CSS pixels, so it holds only for the layout and
 * scroll position at the moment of the call.
 */
function boundsOf(element: HTMLElement): Bounds {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

class DevicePage implements WebPageController {
  private readonly viewId = `page-${nextViewId++}`;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly resize: ResizeObserver | null;
  /**
   * Starts as the requested address and follows the history events, which lets currentUrl answer
   * without waiting for the plugin.
   */
  private shown: string;
  private closed = false;

  constructor(
    private readonly plugin: WebPageHostPlugin,
    surface: HTMLElement,
    options: WebPageOptions,
    private readonly onClosed: () => void = () => undefined,
  ) {
    this.shown = options.url;
    // Listeners hear the events of all views, so page-1 must drop one marked page-2. The closed
    // check is needed too, because listeners are removed asynchronously and an event can still
    // arrive after close.
    const mine = (e: ViewArgs) => !this.closed && e.viewId === this.viewId;
    const { callbacks } = options;
    this.handles.push(
      plugin.addListener('console', (e) => {
        if (mine(e)) callbacks.onConsoleMessage(e.message, e.pageUrl);
      }),
      plugin.addListener('history', (e) => {
        if (!mine(e)) return;
        // Set before the callback runs, so a callback that asks for currentUrl gets the new
        // address.
        this.shown = e.url;
        callbacks.onHistoryChanged(e.url);
      }),
      plugin.addListener('navigation', (e) => {
        // The native view cancels every navigation it reports; an allowed one is loaded again here,
        // when it is a web address (an address of another kind that nobody takes stays cancelled).
        if (mine(e) && callbacks.onNavigation(e.url) === 'allow' && /^https?:/i.test(e.url)) {
          void plugin.load({ viewId: this.viewId, url: e.url }).catch(() => undefined);
        }
      }),
      plugin.addListener('loadError', (e) => {
        if (mine(e)) callbacks.onLoadError?.(e.description);
      }),
    );
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            // An observer also fires once soon after it starts observing, possibly before the view
            // is opened. A rejected call is ignored, and open measures the surface for itself.
            if (!this.closed)
              void plugin.setBounds({ viewId: this.viewId, ...boundsOf(surface) }).catch(() => undefined);
          })
        : null;
    this.resize?.observe(surface);
    // The listeners are in place before the view exists, so its first events are not lost.
    void Promise.all(this.handles)
      .then(() => {
        // The page may be closed while its listeners are still being registered; no view is opened
        // then.
        if (this.closed) return;
        // The surface is measured now, not when the constructor began, so a layout change in
        // between is counted. A rejection here or in registering a listener ends in onLoadError.
        return plugin.open({
          viewId: this.viewId,
          url: options.url,
          forceDark: options.forceDark,
          trustedOrigin: options.trustedOrigin,
          ...boundsOf(surface),
        });
      })
      .catch((error: unknown) => callbacks.onLoadError?.(String(error)));
  }

  private args(): ViewArgs {
    return { viewId: this.viewId };
  }

  async canGoBack(): Promise<boolean> {
    if (this.closed) return false;
    return (await this.plugin.canGoBack(this.args())).value;
  }

  async goBack(): Promise<void> {
    if (!this.closed) await this.plugin.goBack(this.args());
  }

  async reload(): Promise<void> {
    if (!this.closed) await this.plugin.reload(this.args());
  }

  async clearHistory(): Promise<void> {
    if (!this.closed) await this.plugin.clearHistory(this.args());
  }

  currentUrl(): string | null {
    return this.closed ? null : this.shown;
  }

  close(): void {
    // A second close must stop here, or onClosed would run twice and the host would count one page
    // too few.
    if (this.closed) return;
    this.closed = true;
    this.onClosed();
    this.resize?.disconnect();
    // A handle may still be on its way; its listener is removed as soon as it arrives.
    for (const handle of this.handles) void handle.then((h) => h.remove());
    void this.plugin.close(this.args()).catch(() => undefined);
  }
}

/** Android: the service's pages in a native web view that the app steers through its own plugin. */
export class DeviceWebPageHost implements WebPageHostPort {
  readonly appOrigin = DEVICE_APP_ORIGIN;
  private openPages = 0;

  constructor(private readonly plugin: WebPageHostPlugin = WebPageHostNative) {}

  open(surface: HTMLElement, options: WebPageOptions): WebPageController {
    this.openPages++;
    return new DevicePage(this.plugin, surface, options, () => this.openPages--);
  }

  /**
   * False means that no page is open and nothing was sent. True means only that the text was
   * handed to the plugin, since a failure there is swallowed.
   */
  showMessage(text: string): boolean {
    if (this.openPages === 0) return false;
    void this.plugin.showMessage({ text }).catch(() => undefined);
    return true;
  }

  clearCookies(): Promise<void> {
    return this.plugin.clearCookies();
  }

  setCookie(cookie: SessionCookie): Promise<void> {
    // Percent-encoding keeps a semicolon from ending the cookie's value: "a;b" is sent as "a%3Bb".
    // Callers pass the raw value, as an encoded one would be encoded again.
    return this.plugin.setCookie({
      url: cookie.url,
      name: cookie.name,
      value: encodeURIComponent(cookie.value),
    });
  }

  clearCache(): Promise<void> {
    return this.plugin.clearCache();
  }

  /**
   * A failed request counts as a refusal, so callers need no error handling of their own.
   */
  async prepareLocation(): Promise<boolean> {
    try {
      return (await this.plugin.prepareLocation()).granted;
    } catch {
      return false;
    }
  }
}
