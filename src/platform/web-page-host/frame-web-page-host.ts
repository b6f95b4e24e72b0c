import type { SessionCookie, WebPageController, WebPageHostPort, WebPageOptions } from './web-page-host-port';

/** The pages server's paths (tools/service-pages.ts): plain and darkened pages, partner pages. */
const PAGES_PREFIX = '/__service/';
const DARK_PAGES_PREFIX = '/__service-dark/';
const PARTNER_PREFIX = '/__partner/';
/** The app origin's routes to the pages server. */
const PAGES_CONTROL = '/__service-pages';
/** The type of every message of the pages' reporter script. */
export const REPORT_TYPE = 'web-page-report';

/** What the reporter script of a proxied page posts to the app. */
export type PageReport =
  | { type: typeof REPORT_TYPE; kind: 'page'; url: string }
  | { type: typeof REPORT_TYPE; kind: 'history'; step: 'push' | 'replace'; url: string }
  | { type: typeof REPORT_TYPE; kind: 'console'; message: string }
  | { type: typeof REPORT_TYPE; kind: 'navigate'; url: string }
  | { type: typeof REPORT_TYPE; kind: 'key'; key: string };

/** How long a back step or reload may take before the controller gives up waiting for it. */
const STEP_TIMEOUT_MS = 5000;
/**
 * How long after a frame load a page's first report may still come. A page without the reporter
 * (a partner's page on another origin) never reports; its load is taken as it is after this.
 */
const REPORT_GRACE_MS = 60;

/** The settings of the browser build's web view, passed in by the entry point. */
export interface FrameWebPageHostSettings {
  /** The origin the app is served from. */
  appOrigin: string;
  /** The service's addresses (production, alternate, test). */
  serviceAddresses: string[];
  /** Further web hosts of the service, taken as https. */
  extraHosts: string[];
  /** Where the pages server is; null when there is none. Defaults to asking the app's own server. */
  pagesOrigin?: () => Promise<string | null>;
  /** Sends a JSON request to the app's own server (the pages server's cookie jar). */
  post?: (path: string, body: unknown) => Promise<void>;
}

/**
 * Maps the addresses a page may show onto the pages server, and back. The service's pages are served
 * from the server's own origin with the session cookie and the reporter script; a partner's page
 * (any other http or https address) through its partner path, without cookies and in an opaque
 * origin of its own. So the frame only ever loads the pages server, and never the app: an address
 * of the app's own origin, or of no web page, maps to an empty page.
 */
export class ServiceAddressMap {
  private readonly origins = new Map<string, string>();

  constructor(
    private readonly pagesOrigin: string,
    addresses: string[],
    extraHosts: string[] = [],
    private readonly appOrigin: string | null = null,
  ) {
    for (const address of addresses) {
      const url = new URL(address);
      this.origins.set(url.host, url.origin);
    }
    for (const host of extraHosts) if (!this.origins.has(host)) this.origins.set(host, `https://${host}`);
  }

  /** The address the frame loads for a page address. */
  toFrame(address: string, dark = false): string {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return 'about:blank';
    }
    if (!/^https?:$/.test(url.protocol)) return 'about:blank';
    if (this.isApp(url) || url.origin === this.pagesOrigin) return 'about:blank';
    const rest = `${url.host}${url.pathname}${url.search}${url.hash}`;
    if (this.origins.get(url.host) !== url.origin)
      return `${this.pagesOrigin}${PARTNER_PREFIX}${url.protocol.slice(0, -1)}/${rest}`;
    return `${this.pagesOrigin}${dark ? DARK_PAGES_PREFIX : PAGES_PREFIX}${rest}`;
  }

  /** The app's origin, or the same local server under another of this machine's names. */
  private isApp(url: URL): boolean {
    if (this.appOrigin === null) return false;
    const app = new URL(this.appOrigin);
    if (url.origin === app.origin) return true;
    const local = (host: string) =>
      host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\./.test(host);
    return (
      url.protocol === app.protocol && url.port === app.port && local(url.hostname) && local(app.hostname)
    );
  }

  /** Whether an address may be shown in the frame at all (never the app, never the server itself). */
  mayShow(address: string): boolean {
    return this.toFrame(address) !== 'about:blank';
  }

  /** The page address of an address of the pages server. */
  toPage(frameAddress: string): string {
    let url: URL;
    try {
      url = new URL(frameAddress);
    } catch {
      return frameAddress;
    }
    if (url.origin !== this.pagesOrigin) return url.toString();
    const partner = /^\/__partner\/(https?)\/([^/]+)(\/.*)?$/.exec(url.pathname);
    if (partner) {
      try {
        const address = new URL(`${partner[1]}://${partner[2]}${partner[3] ?? '/'}${url.search}${url.hash}`);
        return address.toString();
      } catch {
        return url.toString();
      }
    }
    const prefix = [PAGES_PREFIX, DARK_PAGES_PREFIX].find((p) => url.pathname.startsWith(p));
    if (!prefix) return url.toString();
    const rest = url.pathname.slice(prefix.length);
    const slash = rest.indexOf('/');
    const host = decodeURIComponent(slash < 0 ? rest : rest.slice(0, slash));
    const origin = this.origins.get(host);
    if (!origin) return url.toString();
    return `${origin}${slash < 0 ? '/' : rest.slice(slash)}${url.search}${url.hash}`;
  }
}

function isReport(data: unknown): data is PageReport {
  if (typeof data !== 'object' || data === null) return false;
  const report = data as Record<string, unknown>;
  if (report.type !== REPORT_TYPE) return false;
  switch (report.kind) {
    case 'page':
    case 'navigate':
      return typeof report.url === 'string';
    case 'history':
      return typeof report.url === 'string' && (report.step === 'push' || report.step === 'replace');
    case 'console':
      return typeof report.message === 'string';
    case 'key':
      return typeof report.key === 'string';
    default:
      return false;
  }
}

/**
 * One page in a sandboxed frame. Its history is kept here: the addresses the app loads, and the
 * addresses and history steps that the reporter of a proxied page posts. A page that never reports
 * (a partner's page) keeps the address the app sent the frame to, so a back step leaves it.
 */
export class FramePage implements WebPageController {
  private readonly stack: string[];
  private index = 0;
  private closed = false;
  private waiters: (() => void)[] = [];
  /** The load of the last back step or reload, until it has happened. */
  private pending: Promise<void> = Promise.resolve();
  /** The app sent the frame to `stack[index]` and no page has reported since. */
  private awaiting = true;
  /**
   * Every document in the frame fires one load and, when it runs the reporter, posts one page report,
   * in either order. Counting both tells a document that never reports: its load finds fewer reports
   * (plus documents already found silent) than loads once the grace time is over.
   */
  private loads = 0;
  private reports = 0;
  private silent = 0;
  /** Whether the page shown now is one of the pages server's (it runs the reporter). */
  private reporting = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onFrameLoad = () => this.loaded();
  private readonly onMessage = (event: MessageEvent) => this.message(event);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebPageOptions,
    private readonly map: ServiceAddressMap,
    private readonly pagesOrigin: string,
  ) {
    this.stack = [map.toPage(map.toFrame(options.url))];
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onMessage);
    frame.src = this.frameAddress(options.url);
  }

  private frameAddress(address: string): string {
    return this.map.toFrame(address, this.options.forceDark);
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private loaded(): void {
    if (this.closed || this.isInitialBlank()) return;
    const load = ++this.loads;
    this.later(() => {
      if (this.closed || this.reports + this.silent >= load) return;
      this.silent++;
      this.unreportedPage();
    }, REPORT_GRACE_MS);
  }

  /** The empty document a frame starts with (it has the app's origin, so it can be read). */
  private isInitialBlank(): boolean {
    try {
      return this.frame.contentWindow?.location.href === 'about:blank';
    } catch {
      return false;
    }
  }

  /** A document has settled in the frame: a back step or reload waiting for it may go on. */
  private settled(): void {
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  /** A page without the reporter is shown: the address is the one the frame was sent to, if any. */
  private unreportedPage(): void {
    this.reporting = false;
    this.awaiting = false;
    this.settled();
    this.options.callbacks.onHistoryChanged(this.stack[this.index]);
  }

  /**
   * Reports count only from the frame's own window and the pages server's origin. A partner's page
   * (in an opaque origin, "null") may only ask for a navigation, which the app decides, and pass on
   * the back key.
   */
  private message(event: MessageEvent): void {
    if (this.closed || event.source !== this.frame.contentWindow) return;
    const partner = event.origin === 'null';
    if (event.origin !== this.pagesOrigin && !partner) return;
    if (!isReport(event.data)) return;
    const report = event.data;
    if (partner && report.kind !== 'navigate' && report.kind !== 'key') return;
    const callbacks = this.options.callbacks;
    switch (report.kind) {
      case 'page': {
        const address = this.map.toPage(report.url);
        this.reporting = true;
        this.reports++;
        if (this.awaiting) this.stack[this.index] = address;
        else if (address !== this.stack[this.index]) this.push(address);
        this.awaiting = false;
        this.settled();
        callbacks.onHistoryChanged(address);
        return;
      }
      case 'history': {
        const address = this.map.toPage(report.url);
        if (report.step === 'push') this.push(address);
        else this.stack[this.index] = address;
        callbacks.onHistoryChanged(address);
        return;
      }
      case 'console':
        if (this.reporting) callbacks.onConsoleMessage(report.message, this.stack[this.index]);
        return;
      case 'navigate':
        this.navigate(this.map.toPage(report.url));
        return;
      case 'key':
        // The back key of the browser build is Escape, which the frame would otherwise keep to itself.
        if (report.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        return;
    }
  }

  private push(address: string): void {
    this.stack.splice(this.index + 1, this.stack.length, address);
    this.index = this.stack.length - 1;
  }

  /** A link of the page: the app decides, and an allowed address loads in the frame. */
  private navigate(address: string): void {
    if (this.closed) return;
    if (this.options.callbacks.onNavigation(address) !== 'allow') return;
    // An address the frame may never show (the app itself) is refused: the page stays.
    if (!this.map.mayShow(address)) return;
    this.push(address);
    this.load();
  }

  /** Sends the frame to `stack[index]`. */
  private load(): void {
    this.awaiting = true;
    this.frame.src = this.frameAddress(this.stack[this.index]);
  }

  private nextLoad(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, STEP_TIMEOUT_MS);
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  async canGoBack(): Promise<boolean> {
    return !this.closed && this.index > 0;
  }

  /**
   * Like a native web view, a back step returns at once and its history update follows when the page
   * has loaded; a reload asked for meanwhile waits for that load, so it reloads the page stepped to.
   */
  async goBack(): Promise<void> {
    if (this.closed || this.index === 0) return;
    this.index--;
    this.pending = this.nextLoad();
    this.load();
  }

  async reload(): Promise<void> {
    if (this.closed) return;
    await this.pending;
    if (this.closed) return;
    this.pending = this.nextLoad();
    const win = this.frame.contentWindow;
    // A proxied page reloads itself (setting the same address with a fragment would not reload it).
    if (this.reporting && win) {
      this.awaiting = true;
      win.postMessage({ type: 'web-page-command', command: 'reload' }, this.pagesOrigin);
    } else this.load();
  }

  async clearHistory(): Promise<void> {
    const current = this.stack[this.index];
    this.stack.splice(0, this.stack.length, current);
    this.index = 0;
  }

  currentUrl(): string | null {
    return this.closed ? null : this.stack[this.index];
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onMessage);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const resolve of this.waiters.splice(0)) resolve();
    this.frame.remove();
  }
}

/** A controller that opens its page once the pages server is known. */
class DeferredPage implements WebPageController {
  private page: FramePage | null = null;
  private closed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebPageOptions,
    ready: Promise<{ map: ServiceAddressMap; origin: string } | null>,
  ) {
    ready.then(
      (found) => {
        if (this.closed) return;
        if (!found) {
          options.callbacks.onLoadError?.('The service pages server is not running');
          return;
        }
        frame.setAttribute('allow', `geolocation ${found.origin}; fullscreen; autoplay`);
        this.page = new FramePage(frame, options, found.map, found.origin);
      },
      () => options.callbacks.onLoadError?.('The service pages server is not running'),
    );
  }

  canGoBack(): Promise<boolean> {
    return this.page?.canGoBack() ?? Promise.resolve(false);
  }
  goBack(): Promise<void> {
    return this.page?.goBack() ?? Promise.resolve();
  }
  reload(): Promise<void> {
    return this.page?.reload() ?? Promise.resolve();
  }
  clearHistory(): Promise<void> {
    return this.page?.clearHistory() ?? Promise.resolve();
  }
  currentUrl(): string | null {
    return this.closed ? null : (this.page?.currentUrl() ?? this.options.url);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.page?.close();
    this.frame.remove();
  }
}

/** The flags of the frame: scripts, forms and pop-ups in the page's own origin; never the top window. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The browser build's web view: a sandboxed frame. The service's pages come from the pages server on
 * an origin of their own, so their scripts reach neither the app's storage and cookies nor its
 * document, and cannot move the app; the session cookie lives in that server's jar. The app learns
 * what a page does from the reporter script the server adds to it.
 */
export class FrameWebPageHost implements WebPageHostPort {
  private pages: Promise<{ map: ServiceAddressMap; origin: string } | null> | null = null;

  constructor(private readonly settings: FrameWebPageHostSettings) {}

  get appOrigin(): string {
    return this.settings.appOrigin;
  }

  private post(path: string, body: unknown): Promise<void> {
    if (this.settings.post) return this.settings.post(path, body);
    return fetch(`${this.settings.appOrigin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => {
      if (!answer.ok) throw new Error(`The pages server refused ${path}: ${answer.status}`);
    });
  }

  private pagesServer(): Promise<{ map: ServiceAddressMap; origin: string } | null> {
    this.pages ??= (
      this.settings.pagesOrigin?.() ??
      fetch(`${this.settings.appOrigin}${PAGES_CONTROL}`)
        .then((answer) => (answer.ok ? answer.json() : null))
        .then((data: { origin?: unknown } | null) => (typeof data?.origin === 'string' ? data.origin : null))
    ).then((origin) =>
      origin === null
        ? null
        : {
            origin,
            map: new ServiceAddressMap(
              origin,
              this.settings.serviceAddresses,
              this.settings.extraHosts,
              this.settings.appOrigin,
            ),
          },
    );
    // A failed look-up is asked again next time.
    this.pages.then(
      (found) => {
        if (!found) this.pages = null;
      },
      () => {
        this.pages = null;
      },
    );
    return this.pages;
  }

  open(surface: HTMLElement, options: WebPageOptions): WebPageController {
    const frame = document.createElement('iframe');
    frame.title = options.title ?? '';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent';
    surface.appendChild(frame);
    return new DeferredPage(frame, options, this.pagesServer());
  }

  async clearCookies(): Promise<void> {
    await this.post(`${PAGES_CONTROL}/clear`, {});
  }

  async setCookie(cookie: SessionCookie): Promise<void> {
    await this.post(`${PAGES_CONTROL}/cookie`, cookie);
  }

  async clearCache(): Promise<void> {
    // A page cannot empty the browser's HTTP cache; the service's pages are sent uncached anyway.
  }

  showMessage(_text: string): boolean {
    return false; // the frame is part of the page: the screen's own messages show above it
  }

  async prepareLocation(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
}
