import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, serveFromStub } from './browser';
import type { PhoneSession } from './session';

export interface SignedInOptions {
  /** The account's token, stored before the app starts; Anna's by default. */
  token?: string;
  theme?: 'light' | 'dark';
  /** A link the app is opened on (as the browser build takes it), else its start. */
  link?: string;
  /** The service's pictures served from the stand-in; its upload folder by default. */
  pictures?: RegExp;
  /** A token the app stored itself (a reload after a sign-in) stays as it is. */
  keepStoredToken?: boolean;
}

/**
 * A new phone of the session with the app opened signed in: the token stored before the app starts,
 * the service's pictures from the stand-in, shares recorded in `window.__shared` (read them with
 * `sharedTexts`), the page's uncaught errors in `errors`.
 */
export async function openSignedIn(
  session: PhoneSession,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await session.phone({ colorScheme: options.theme ?? 'light' });
  await serveFromStub(context, options.pictures ?? /^http:\/\/localhost:8701\/upload\//);
  await context.addInitScript(
    ({ token, keep }) => {
      if (window.top !== window) return;
      if (!keep || !window.localStorage.getItem('app.settings.TokenKey')) {
        window.localStorage.setItem('app.settings.TokenKey', token);
      }
      const shared: string[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text?: string; url?: string }) => {
          shared.push(data.text ?? data.url ?? '');
        },
      });
    },
    { token: options.token ?? 'user-token-anna', keep: options.keepStoredToken ?? false },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(options.link ? `${appUrl()}/?link=${encodeURIComponent(options.link)}` : appUrl());
  return { context, page, errors };
}

/** What the app has shared so far, in order. */
export function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
}
