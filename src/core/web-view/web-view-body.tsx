import { useEffect, useRef } from 'react';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { platform } from '@/platform/platform';
import type { WebPageController } from '@/platform/web-page-host/web-page-host-port';
import { decideNavigation } from './app-hand-off';
import styles from './web-view.module.css';
import { webViewAddress } from './web-view-address';

export const SESSION_COOKIE_NAME = 'PHPSESSID';

export interface WebViewBodyProps {
  /** Path of the page under the server's base address. */
  url: string;
  /** Append "authChecked=true" to the address. */
  authChecked: boolean;
  onConsoleMessage(message: string, pageUrl: string | null): void;
  onCreated(controller: WebPageController): void;
  onHistoryChanged(controller: WebPageController, url: string): void;
  /** Closes the route that holds the web view. */
  onClosePage(result: false): void;
  showWarningToast(text: string): void;
  showSnackBar(text: string): void;
  /** The page's accessible name. */
  title?: string;
  urlNeedBase?: boolean;
  /** The address could not be opened. */
  onInvalidAddress?(): void;
}

/**
 * One web page of the service with the app's session cookie. Built afresh for every session: it
 * clears the cookies, sets the session cookie and then loads its address; the address never changes.
 */
export function WebViewBody(props: WebViewBodyProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    const initial = propsRef.current;
    const host = platform().webPageHost;
    const appState = read(appStateProvider);
    const baseUrl = appState.baseUrl;
    const address = webViewAddress(baseUrl, initial.url, {
      authChecked: initial.authChecked,
      urlNeedBase: initial.urlNeedBase,
    });
    let controller: WebPageController | null = null;
    let disposed = false;
    const noop = () => undefined;
    // The session cookie goes to the base address's host only, and is in place before the first load.
    const cookies = host
      .clearCookies()
      .catch(noop)
      .then(() =>
        host.setCookie({ url: baseUrl, name: SESSION_COOKIE_NAME, value: appState.sessionId ?? '' }),
      )
      .catch(noop);
    void cookies.then(() => {
      if (disposed) return;
      if (address === null) {
        propsRef.current.onInvalidAddress?.();
        return;
      }
      const context = { baseUrl, appOrigin: host.appOrigin };
      const opened = host.open(surface, {
        url: address,
        title: initial.title,
        forceDark: appState.themeMode.name === 'dark',
        trustedOrigin: new URL(baseUrl).origin,
        callbacks: {
          onConsoleMessage: (message, pageUrl) => propsRef.current.onConsoleMessage(message, pageUrl),
          onHistoryChanged: (url) => {
            if (controller) propsRef.current.onHistoryChanged(controller, url);
          },
          onNavigation: (url) =>
            decideNavigation(url, context, {
              launcher: platform().appLauncher,
              showWarningToast: (text) => propsRef.current.showWarningToast(text),
              showSnackBar: (text) => propsRef.current.showSnackBar(text),
              closePage: (result) => propsRef.current.onClosePage(result),
            }),
        },
      });
      controller = opened;
      propsRef.current.onCreated(opened);
    });
    return () => {
      disposed = true;
      controller?.close();
      controller = null;
    };
  }, []);

  return <div ref={surfaceRef} className={styles.surface} data-testid="web-view-surface" />;
}
