/**
 * Shows one web page of the service inside the application: a native web view on a device, a frame in
 * the browser build, a scripted fake in tests. The host reports what the page does (console lines,
 * history changes, navigations it is about to perform) and obeys the few steps the app takes.
 */

/** The answer to a navigation the page is about to perform. */
export type NavigationDecision = 'allow' | 'cancel';

export interface WebPageCallbacks {
  /**
   * One console line of the page, with the address of the top page that printed it as the host knows
   * it (never taken from the page's own words); null when the host cannot tell.
   */
  onConsoleMessage(message: string, pageUrl: string | null): void;
  /** The page's history changed; `url` is the address now shown. */
  onHistoryChanged(url: string): void;
  /** The page is about to navigate its top frame to `url` (not called for the first load). */
  onNavigation(url: string): NavigationDecision;
  /** The page could not be loaded. */
  onLoadError?(description: string): void;
}

export interface WebPageOptions {
  /** The first address to load. */
  url: string;
  /** The page's accessible name. */
  title?: string;
  /** Render the page darkened (the app's dark theme). */
  forceDark: boolean;
  /** The only origin granted geolocation. */
  trustedOrigin: string;
  callbacks: WebPageCallbacks;
}

/** The controller of one open web page. */
export interface WebPageController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  clearHistory(): Promise<void>;
  /** The address shown now, when known. */
  currentUrl(): string | null;
  /** Removes the page; the controller does nothing afterwards. */
  close(): void;
}

export interface SessionCookie {
  /** The address the cookie belongs to; it is set for that address's host only. */
  url: string;
  name: string;
  value: string;
}

export interface WebPageHostPort {
  /** The origin the application itself is served from; its addresses are never handed off. */
  readonly appOrigin: string | null;
  /** Opens a page inside `surface` (an element of the screen that the page covers). */
  open(surface: HTMLElement, options: WebPageOptions): WebPageController;
  /** Deletes every cookie of the web pages. */
  clearCookies(): Promise<void>;
  /** Sets a session cookie (path "/", secure where the address is https). */
  setCookie(cookie: SessionCookie): Promise<void>;
  /** Clears the cache that all web pages share. */
  clearCache(): Promise<void>;
  /**
   * Makes sure the app may read the location: asks to turn on the location service and for the
   * permission. Resolves with whether the location can be used; never rejects.
   */
  prepareLocation(): Promise<boolean>;
  /**
   * Shows a short message above the open pages when the screen's own messages would be hidden behind
   * them (a native web view covers the app's layers). Returns false when the screen should show it.
   */
  showMessage(text: string): boolean;
}

/** The cookie line for a session cookie (the value must already be cookie-safe). */
export function sessionCookieLine(cookie: SessionCookie, secure: boolean): string {
  return `${cookie.name}=${encodeURIComponent(cookie.value)}; path=/${secure ? '; Secure' : ''}`;
}
