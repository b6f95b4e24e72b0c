import type { SessionCookie, WebPageController, WebPageHostPort, WebPageOptions } from './web-page-host-port';

/**
 * A web page host whose implementation loads with its first use (the web view page), so the code
 * of the frame or the native web view bridge stays out of the app's first screen. A page opened
 * before the code has arrived opens as soon as it has, unless it was closed meanwhile.
 */
export class LazyWebPageHost implements WebPageHostPort {
  private host: WebPageHostPort | null = null;
  private loading: Promise<WebPageHostPort> | null = null;

  constructor(
    private readonly load: () => Promise<WebPageHostPort>,
    readonly appOrigin: string | null,
  ) {}

  /** The implementation, loaded once (again after a failed load). */
  private ready(): Promise<WebPageHostPort> {
    if (this.host) return Promise.resolve(this.host);
    this.loading ??= this.load().then(
      (host) => {
        this.host = host;
        return host;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  open(surface: HTMLElement, options: WebPageOptions): WebPageController {
    if (this.host) return this.host.open(surface, options);
    let page: WebPageController | null = null;
    let closed = false;
    const opened = this.ready().then(
      (host) => {
        if (!closed) page = host.open(surface, options);
        return page;
      },
      (error: unknown) => {
        if (!closed) options.callbacks.onLoadError?.(String(error));
        return null;
      },
    );
    return {
      canGoBack: async () => (await opened)?.canGoBack() ?? false,
      goBack: async () => (await opened)?.goBack(),
      reload: async () => (await opened)?.reload(),
      clearHistory: async () => (await opened)?.clearHistory(),
      currentUrl: () => page?.currentUrl() ?? null,
      close: () => {
        closed = true;
        page?.close();
      },
    };
  }

  async clearCookies(): Promise<void> {
    return (await this.ready()).clearCookies();
  }

  async setCookie(cookie: SessionCookie): Promise<void> {
    return (await this.ready()).setCookie(cookie);
  }

  async clearCache(): Promise<void> {
    return (await this.ready()).clearCache();
  }

  async prepareLocation(): Promise<boolean> {
    try {
      return await (await this.ready()).prepareLocation();
    } catch {
      return false;
    }
  }

  /** Before the implementation has loaded no page covers the screen, so the screen shows it. */
  showMessage(text: string): boolean {
    return this.host?.showMessage(text) ?? false;
  }
}
