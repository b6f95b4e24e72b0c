import type { SessionCookie, WebPageController, WebPageHostPort, WebPageOptions } from './web-page-host-port';

/** A scripted page for tests: a history stack that moves as the test taps links and prints lines. */
export class MemoryWebPage implements WebPageController {
  readonly history: string[];
  private index = 0;
  closed = false;
  reloads = 0;
  /** Addresses whose navigation the app cancelled. */
  readonly cancelled: string[] = [];

  constructor(readonly options: WebPageOptions) {
    this.history = [options.url];
  }

  /** The page follows a link; the app decides whether it loads. Returns whether it loaded. */
  tapLink(url: string): boolean {
    if (this.closed) return false;
    if (this.options.callbacks.onNavigation(url) === 'cancel') {
      this.cancelled.push(url);
      return false;
    }
    this.history.splice(this.index + 1, this.history.length, url);
    this.index = this.history.length - 1;
    this.options.callbacks.onHistoryChanged(url);
    return true;
  }

  /** The page prints a console line (from its current address unless told otherwise). */
  print(message: string, pageUrl: string | null = this.currentUrl()): void {
    if (!this.closed) this.options.callbacks.onConsoleMessage(message, pageUrl);
  }

  /** The page finished its first load and reports its history. */
  finishFirstLoad(): void {
    if (!this.closed) this.options.callbacks.onHistoryChanged(this.history[0]);
  }

  async canGoBack(): Promise<boolean> {
    return !this.closed && this.index > 0;
  }

  /** Like a real web view, the history update of a step arrives after the step's call returned. */
  private reportLater(): void {
    const url = this.history[this.index];
    setTimeout(() => {
      if (!this.closed) this.options.callbacks.onHistoryChanged(url);
    }, 0);
  }

  async goBack(): Promise<void> {
    if (this.closed || this.index === 0) return;
    this.index--;
    this.reportLater();
  }

  async reload(): Promise<void> {
    if (this.closed) return;
    this.reloads++;
    this.reportLater();
  }

  async clearHistory(): Promise<void> {
    const current = this.history[this.index];
    this.history.splice(0, this.history.length, current);
    this.index = 0;
  }

  currentUrl(): string | null {
    return this.history[this.index] ?? null;
  }

  close(): void {
    this.closed = true;
  }
}

export class MemoryWebPageHost implements WebPageHostPort {
  readonly appOrigin = 'https://localhost';
  readonly pages: MemoryWebPage[] = [];
  /** host → name → value */
  readonly cookies = new Map<string, Map<string, string>>();
  /** Every cookie step in order, for tests of the order ("clear", "set PHPSESSID=…@host"). */
  readonly cookieLog: string[] = [];
  cacheClears = 0;
  locationAvailable = true;
  locationRequests = 0;

  get current(): MemoryWebPage | undefined {
    return this.pages.filter((p) => !p.closed).at(-1);
  }

  open(_surface: HTMLElement, options: WebPageOptions): WebPageController {
    const page = new MemoryWebPage(options);
    this.pages.push(page);
    return page;
  }

  async clearCookies(): Promise<void> {
    this.cookies.clear();
    this.cookieLog.push('clear');
  }

  async setCookie(cookie: SessionCookie): Promise<void> {
    const host = new URL(cookie.url).host;
    if (!this.cookies.has(host)) this.cookies.set(host, new Map());
    this.cookies.get(host)?.set(cookie.name, cookie.value);
    this.cookieLog.push(`set ${cookie.name}=${cookie.value}@${host}`);
  }

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }

  async prepareLocation(): Promise<boolean> {
    this.locationRequests++;
    return this.locationAvailable;
  }

  showMessage(_text: string): boolean {
    return false;
  }
}
