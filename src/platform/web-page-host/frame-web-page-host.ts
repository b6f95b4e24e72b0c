import {
  alternateProductionAddress,
  productionAddress,
  serviceHosts,
  testServerAddress,
} from '../../app/config/build-config';
import {
  type SessionCookie,
  sessionCookieLine,
  type WebPageController,
  type WebPageHostPort,
  type WebPageOptions,
} from './web-page-host-port';

/** The same-origin proxy of the browser build (tools/service-proxy.ts). */
const PROXY_PREFIX = '/__service/';

/** A console line posted by a page of another origin that includes the console bridge. */
export interface ConsoleBridgeMessage {
  type: 'web-page-console';
  message: string;
}

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

const DARK_STYLE =
  'html{filter:invert(1) hue-rotate(180deg);background:#fff}' +
  'img,video,picture,canvas,iframe,svg image{filter:invert(1) hue-rotate(180deg)}';

/** The part of the Navigation API's navigate event that the frame reads. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

/** How long a back step or reload may take before the controller gives up waiting for it. */
const STEP_TIMEOUT_MS = 5000;

/**
 * Maps the service's addresses onto the same-origin proxy, so that the frame's pages can be watched
 * (console, history, links) and receive the session cookie, and maps them back.
 */
export class ServiceAddressMap {
  private readonly origins = new Map<string, string>();

  constructor(
    private readonly appOrigin: string,
    addresses: string[],
    extraHosts: string[] = [],
  ) {
    for (const address of addresses) {
      const url = new URL(address);
      this.origins.set(url.host, url.origin);
    }
    for (const host of extraHosts) if (!this.origins.has(host)) this.origins.set(host, `https://${host}`);
  }

  /** The address the frame loads for a page address. */
  toFrame(address: string): string {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return 'about:blank';
    }
    if (!/^https?:$/.test(url.protocol)) return 'about:blank';
    if (this.origins.get(url.host) !== url.origin) return url.toString();
    return `${this.appOrigin}${PROXY_PREFIX}${url.host}${url.pathname}${url.search}${url.hash}`;
  }

  /** The page address of what the frame shows. */
  toPage(frameAddress: string): string {
    let url: URL;
    try {
      url = new URL(frameAddress);
    } catch {
      return frameAddress;
    }
    if (url.origin !== this.appOrigin || !url.pathname.startsWith(PROXY_PREFIX)) return url.toString();
    const rest = url.pathname.slice(PROXY_PREFIX.length);
    const slash = rest.indexOf('/');
    const host = decodeURIComponent(slash < 0 ? rest : rest.slice(0, slash));
    const origin = this.origins.get(host);
    if (!origin) return url.toString();
    return `${origin}${slash < 0 ? '/' : rest.slice(slash)}${url.search}${url.hash}`;
  }
}

function defaultAddressMap(): ServiceAddressMap {
  const configured = [productionAddress(), alternateProductionAddress(), testServerAddress()];
  return new ServiceAddressMap(window.location.origin, configured, serviceHosts());
}

function textOf(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

class FramePage implements WebPageController {
  private readonly stack: string[];
  private index = 0;
  private closed = false;
  private waiters: (() => void)[] = [];
  /** The load of the last back step or reload, until it has happened. */
  private pending: Promise<void> = Promise.resolve();
  private readonly onFrameLoad = () => this.loaded();
  private readonly onBridgeMessage = (event: MessageEvent) => this.bridge(event);
  /** The address the frame itself is about to load (a back step, an allowed link). */
  private ownLoad: string | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebPageOptions,
    private readonly map: ServiceAddressMap,
  ) {
    // Kept in the form the frame reports addresses in, so the first load is not taken for a second.
    this.stack = [map.toPage(map.toFrame(options.url))];
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onBridgeMessage);
    frame.src = map.toFrame(options.url);
  }

  /** The frame's window when it shows a page of the app's own origin (a proxied service page). */
  private sameOriginWindow(): Window | null {
    const win = this.frame.contentWindow;
    if (!win) return null;
    try {
      void win.location.href;
      return win;
    } catch {
      return null;
    }
  }

  private shownAddress(): string {
    const win = this.sameOriginWindow();
    return win ? this.map.toPage(win.location.href) : (this.stack[this.index] ?? this.options.url);
  }

  private loaded(): void {
    if (this.closed) return;
    const win = this.sameOriginWindow();
    if (win?.location.href === 'about:blank') return;
    const address = this.shownAddress();
    if (address !== this.stack[this.index]) {
      this.stack.splice(this.index + 1, this.stack.length, address);
      this.index = this.stack.length - 1;
    }
    if (win) this.watch(win as Window & typeof globalThis);
    for (const resolve of this.waiters.splice(0)) resolve();
    this.options.callbacks.onHistoryChanged(address);
  }

  /** Watches a proxied service page: its console, its links and its history calls. */
  private watch(win: Window & typeof globalThis): void {
    const pageAddress = () => this.map.toPage(win.location.href);
    const report = (message: string) => {
      if (!this.closed) this.options.callbacks.onConsoleMessage(message, pageAddress());
    };
    const frameWindow = win;
    const console = frameWindow.console as unknown as Record<string, (...args: unknown[]) => void>;
    for (const level of CONSOLE_LEVELS) {
      const original = console[level]?.bind(frameWindow.console);
      console[level] = (...args: unknown[]) => {
        original?.(...args);
        report(textOf(args));
      };
    }
    const doc = win.document;
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        if (event.defaultPrevented || typeof target?.closest !== 'function') return;
        const anchor = target.closest('a[href]') as HTMLAnchorElement | null;
        if (typeof anchor?.href !== 'string' || anchor.href === '') return;
        event.preventDefault();
        this.navigate(this.map.toPage(anchor.href));
      },
      true,
    );
    // A form sent by GET is a navigation like a link; POST forms go through, as in a native web view.
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (event.defaultPrevented || !form || (form.method || 'get').toLowerCase() !== 'get') return;
        event.preventDefault();
        const target = new URL(form.action || win.location.href);
        const fields = new URLSearchParams();
        for (const [name, value] of new win.FormData(form))
          if (typeof value === 'string') fields.append(name, value);
        target.search = fields.toString();
        this.navigate(this.map.toPage(target.toString()));
      },
      true,
    );
    // The back key of the browser build is Escape, which the frame would otherwise keep to itself.
    doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    // A script that moves the page (location.href = …, a bank link set by the payment form) is a
    // navigation like a link; the app decides it as well. POST forms and in-page steps go through.
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      if (this.closed || !e.cancelable || e.downloadRequest !== null || e.formData !== null) return;
      if (e.destination.sameDocument || (e.navigationType !== 'push' && e.navigationType !== 'replace'))
        return;
      if (this.ownLoad === e.destination.url) {
        this.ownLoad = null;
        return;
      }
      e.preventDefault();
      this.navigate(this.map.toPage(e.destination.url));
    });
    win.open = ((url?: string | URL) => {
      if (url !== undefined)
        this.navigate(this.map.toPage(new URL(String(url), win.location.href).toString()));
      return null;
    }) as typeof win.open;
    const history = win.history;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
      push(data, unused, url);
      this.stack.splice(this.index + 1, this.stack.length, pageAddress());
      this.index = this.stack.length - 1;
      this.options.callbacks.onHistoryChanged(pageAddress());
    };
    history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      replace(data, unused, url);
      this.stack[this.index] = pageAddress();
      this.options.callbacks.onHistoryChanged(pageAddress());
    };
    if (this.options.forceDark) {
      const style = doc.createElement('style');
      style.textContent = DARK_STYLE;
      doc.head?.appendChild(style);
    }
  }

  /** A page of another origin can only talk through the console bridge it includes. */
  private bridge(event: MessageEvent): void {
    if (this.closed || event.source !== this.frame.contentWindow) return;
    if (event.origin === window.location.origin) return; // proxied pages are watched directly
    const data = event.data as Partial<ConsoleBridgeMessage> | null;
    if (data?.type !== 'web-page-console' || typeof data.message !== 'string') return;
    this.options.callbacks.onConsoleMessage(data.message, `${event.origin}/`);
  }

  /** A link of the page: the app decides, and an allowed address loads in place. */
  private navigate(address: string): void {
    if (this.closed) return;
    if (this.options.callbacks.onNavigation(address) !== 'allow') return;
    this.load(address);
  }

  private load(address: string): void {
    const target = this.map.toFrame(address);
    const win = this.sameOriginWindow();
    if (win) {
      this.ownLoad = new URL(target, win.location.href).href;
      win.location.replace(target);
    } else this.frame.src = target;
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
    this.load(this.stack[this.index]);
  }

  async reload(): Promise<void> {
    if (this.closed) return;
    await this.pending;
    if (this.closed) return;
    this.pending = this.nextLoad();
    const win = this.sameOriginWindow();
    if (win) win.location.reload();
    else this.frame.src = this.map.toFrame(this.stack[this.index]);
  }

  async clearHistory(): Promise<void> {
    const current = this.stack[this.index];
    this.stack.splice(0, this.stack.length, current);
    this.index = 0;
  }

  currentUrl(): string | null {
    return this.closed ? null : this.shownAddress();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onBridgeMessage);
    for (const resolve of this.waiters.splice(0)) resolve();
    this.frame.remove();
  }
}

/**
 * The browser build's web view: a frame. The service's pages are loaded through the same-origin proxy,
 * so the frame can read their console, history and links; the session cookie is the app origin's
 * cookie, which the proxy forwards to the service's hosts only.
 */
export class FrameWebPageHost implements WebPageHostPort {
  private map: ServiceAddressMap | null = null;

  constructor(private readonly createMap: () => ServiceAddressMap = defaultAddressMap) {}

  get appOrigin(): string {
    return window.location.origin;
  }

  private addressMap(): ServiceAddressMap {
    this.map ??= this.createMap();
    return this.map;
  }

  open(surface: HTMLElement, options: WebPageOptions): WebPageController {
    const frame = document.createElement('iframe');
    frame.title = options.title ?? '';
    frame.setAttribute('allow', `geolocation ${window.location.origin}; fullscreen; autoplay`);
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent';
    surface.appendChild(frame);
    return new FramePage(frame, options, this.addressMap());
  }

  async clearCookies(): Promise<void> {
    for (const part of document.cookie.split(';')) {
      const name = part.split('=')[0]?.trim();
      // biome-ignore lint/suspicious/noDocumentCookie: the Cookie Store API is missing in some browsers
      if (name) document.cookie = `${name}=; path=/; max-age=0`;
    }
  }

  async setCookie(cookie: SessionCookie): Promise<void> {
    // biome-ignore lint/suspicious/noDocumentCookie: the Cookie Store API is missing in some browsers
    document.cookie = sessionCookieLine(cookie, window.location.protocol === 'https:');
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
