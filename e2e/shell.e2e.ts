import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  harnessUrl,
  homeTab,
  homeTabs,
  type RecordedRequest,
  recordedRequests,
  screenshot,
} from './support/browser';
import { type PhoneSession, phoneSession } from './support/session';

/**
 * Filters on the file name as well as the action, so an action of the same name in another file
 * would not be counted.
 */
async function authRequests(): Promise<RecordedRequest[]> {
  const all = await recordedRequests();
  return all.filter((r) => r.pathname.endsWith('user.php') && r.query.action === 'auth');
}

/**
 * The contrast ratio of an element's text colour on the first opaque background behind it (runs in
 * the page; colours are read back through a canvas pixel, whatever notation the style uses).
 */
function contrastOnPage(element: Element): number {
  // The function is serialised into the page by `evaluate`, so its helpers have to be defined
  // inside it; nothing from the module is reachable there.
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  // Zero is below any real ratio, which starts at 1, so a missing canvas fails the check instead
  // of passing it.
  if (!context) return 0;
  const rgba = (color: string) => {
    // The pixel is cleared first, because a translucent colour would otherwise blend with the one
    // painted before and the alpha read back would be wrong.
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = color;
    context.fillRect(0, 0, 1, 1);
    return [...context.getImageData(0, 0, 1, 1).data];
  };
  // Relative luminance as WCAG defines it: channels are scaled to 0–1, made linear, then weighted.
  // White gives 1 and black gives 0.
  const luminance = ([r, g, b]: number[]) => {
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  let behind: Element | null = element;
  // White is used when no element up to the root has an opaque background, like the browser's own
  // blank page.
  let background = [255, 255, 255, 255];
  while (behind) {
    const value = rgba(getComputedStyle(behind).backgroundColor);
    // A background counts only when fully opaque; a transparent or translucent one sends the
    // search on to the parent. The search begins at the element itself.
    if (value[3] === 255) {
      background = value;
      break;
    }
    behind = behind.parentElement;
  }
  const [a, b] = [luminance(rgba(getComputedStyle(element).color)), luminance(background)];
  // The lighter one goes on top, so the order of text and background does not matter. Black on
  // white gives (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

async function openPage(
  session: PhoneSession,
  url: string,
  token: string | null,
  theme: 'light' | 'dark' = 'light',
) {
  const context = await session.phone();
  // A null token stores nothing, which is the signed-out start. The script runs on each load of
  // the page, so a reload would put the token back; the tests using this helper do not reload.
  if (token !== null) {
    await context.addInitScript(
      (value) => window.localStorage.setItem('app.settings.TokenKey', value),
      token,
    );
  }
  if (theme === 'dark') {
    await context.addInitScript(() => window.localStorage.setItem('app.settings.ThemeKey', 'darkTheme'));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Console errors are just printed to help with a failure; uncaught page errors are the ones
  // collected for the tests to check.
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('console:', m.text());
  });
  await page.goto(url);
  return { page, errors, close: () => context.close() };
}

/** A page of the route, settled after its slide. */
const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);

/**
 * In the order of the tab bar; the comparison below depends on it.
 */
const tabNames = ['Главная', 'Каталог', 'Медиатека', 'Услуги', 'Настройки'];

describe('application shell', () => {
  const session = phoneSession();

  it('starts on the splash and goes on to the log-in route without a token', async () => {
    // Counted before opening, to show afterwards that a start without a token sends no session
    // request at all.
    const before = (await authRequests()).length;
    const { page, errors, close } = await openPage(session, appUrl(), null);
    await settled(page, 'LogInRoute').waitFor();
    expect(await page.locator('[data-route="SplashRoute"]').count()).toBe(0);
    expect(await page.locator('[data-route="HomeRoute"]').count()).toBe(0);
    expect((await authRequests()).length).toBe(before);
    await settled(page, 'LogInRoute').getByRole('button', { name: 'Войти' }).waitFor();
    await screenshot(page, 'shell-login');
    expect(errors).toEqual([]);
    await close();
  });

  it('opens a session with a stored token and shows the home route with its five tabs', async () => {
    const { page, errors, close } = await openPage(session, appUrl(), 'user-token-anna');
    await settled(page, 'HomeRoute').waitFor();
    await homeTab(page, 'Настройки').waitFor();
    const tabs = homeTabs(page).getByRole('tab');
    expect(await Promise.all((await tabs.all()).map((t) => t.getAttribute('aria-label')))).toEqual(tabNames);
    expect(await homeTab(page, 'Главная').getAttribute('aria-selected')).toBe('true');
    // Polled, as the log is read from another process. It looks for this token among all entries,
    // because other tests add their own.
    await expect
      .poll(async () =>
        (await authRequests()).some((r) => (r.body as { token?: string })?.token === 'user-token-anna'),
      )
      .toBe(true);
    await homeTab(page, 'Услуги').click();
    const services = page.getByRole('tabpanel', { name: 'Услуги' }).locator('[data-route="ServicesRoute"]');
    await services.getByRole('button', { name: 'Медитации' }).waitFor();
    await screenshot(page, 'shell-home-services');
    await homeTab(page, 'Главная').click();
    await screenshot(page, 'shell-home');
    expect(errors).toEqual([]);
    await close();
  });

  it('draws the home shell in the dark scheme when the dark theme is chosen', async () => {
    // The system scheme is light on purpose, so a dark page can come only from the stored theme.
    // The context is made here directly because `openPage` takes no colour scheme.
    const context = await session.phone({ colorScheme: 'light' });
    await context.addInitScript(() => {
      window.localStorage.setItem('app.settings.TokenKey', 'user-token-anna');
      window.localStorage.setItem('app.settings.ThemeKey', 'darkTheme');
    });
    const page = await context.newPage();
    await page.goto(appUrl());
    await settled(page, 'HomeRoute').waitFor();
    await homeTab(page, 'Настройки').click();
    await page.getByRole('tabpanel', { name: 'Настройки' }).locator(settled(page, 'SettingsRoute')).waitFor();
    // Nothing on the shell stays light: the tab bar and the page share the scheme's dark background.
    const tabBar = page.getByRole('tablist');
    await expect
      .poll(() => tabBar.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(27, 29, 31)');
    await page.waitForTimeout(700); // the tab's first showing fades in
    await screenshot(page, 'shell-home-settings-dark');
    await context.close();
  });

  it('starts at the home route whatever address the page was opened at', async () => {
    const { page, errors, close } = await openPage(
      session,
      `${appUrl()}/catalog/1?x=2#section=live`,
      'user-token-anna',
    );
    await settled(page, 'HomeRoute').waitFor();
    await homeTab(page, 'Главная').waitFor();
    // The path, query and hash in the address must have no effect: the first tab is selected and
    // no live broadcast page is opened.
    expect(await homeTab(page, 'Главная').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-route="LiveBroadcastRoute"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('forgets a token the server no longer knows and asks for a log-in', async () => {
    // The stand-in answers an unknown token with an error of code 0.
    const { page, errors, close } = await openPage(session, appUrl(), 'user-token-gone');
    await settled(page, 'LogInRoute').waitFor();
    // The app itself must remove the rejected token, or the next start would try it again.
    expect(await page.evaluate(() => window.localStorage.getItem('app.settings.TokenKey'))).toBeNull();
    expect(errors).toEqual([]);
    await close();
  });

  it('shows a tab’s root page for an unknown sub-path of that tab', async () => {
    const { page, errors, close } = await openPage(
      session,
      `${harnessUrl()}/?page=shell-router&path=/catalog/no/such/page`,
      null,
    );
    await settled(page, 'HomeRoute').waitFor();
    const panel = page.getByRole('tabpanel', { name: 'Каталог' });
    await panel.locator('[data-route="CatalogRoute"]').waitFor();
    expect(await homeTab(page, 'Каталог').getAttribute('aria-selected')).toBe('true');
    // Exactly one page in the panel: the unknown path neither stacks a page on the root nor leaves
    // the panel empty.
    expect(await panel.locator('section[data-route]').count()).toBe(1);
    await screenshot(page, 'shell-unknown-subpath');
    expect(errors).toEqual([]);
    await close();
  });

  // The suffix keeps the two themes' pictures apart; `as const` keeps the theme as the literal
  // type that `openPage` accepts.
  it.each([
    ['light', ''],
    ['dark', '-dark'],
  ] as const)(
    'opens the developer page on nine taps and lists the session request with the cookie redacted (%s)',
    async (theme, suffix) => {
      const { page, errors, close } = await openPage(session, appUrl(), 'user-token-anna', theme);
      await settled(page, 'HomeRoute').waitFor();
      await homeTab(page, 'Настройки').click();
      const spot = page
        .getByRole('tabpanel', { name: 'Настройки' })
        .getByRole('button', { name: 'Анна Смирнова' });
      // Eight taps must not be enough; the ninth, after the check, opens the page.
      for (let i = 0; i < 8; i++) await spot.tap();
      expect(await page.locator('[data-route="DebugToolsRoute"]').count()).toBe(0);
      await spot.tap();
      await settled(page, 'DebugToolsRoute').waitFor();
      await screenshot(page, `shell-debug-tools${suffix}`);
      await page.getByRole('button', { name: 'Open request manager' }).click();
      const inspector = page.locator('[data-screen="traffic-inspector"]');
      const call = inspector.getByText('user.php?action=auth').first();
      await call.waitFor();
      // Each row shows the whole path and query, wrapped rather than cut short.
      const longest = inspector.getByText('/back/srv/mobile/v2/user.php?action=profile', { exact: true });
      await longest.first().waitFor();
      // Text cut off or running past the edge would make the scroll width larger than the visible
      // width.
      expect(await longest.first().evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // A success status reads at 4.5:1 or more on the inspector's page.
      const okStatus = inspector.getByText('200', { exact: true }).first();
      expect(await okStatus.evaluate(contrastOnPage)).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, `shell-traffic-inspector${suffix}`);
      await call.click();
      await screenshot(page, `shell-traffic-call${suffix}`);
      // Read after the call has been opened, so the text includes its details and not just the
      // list.
      const text = await inspector.innerText();
      // Fails on a session id after `PHPSESSID=` unless it is `***`: `PHPSESSID=***` passes,
      // `PHPSESSID=abc` does not. An empty value followed by a space or semicolon is allowed.
      expect(text).not.toMatch(/PHPSESSID=(?!\*\*\*)[^\s;]/);
      expect(text).not.toContain('user-token-anna');
      expect(text).toContain('"PHPSESSID": "***"');
      // The back key (Escape in the browser) closes the inspector first, then leaves the page.
      await page.keyboard.press('Escape');
      await expect.poll(() => inspector.count()).toBe(0);
      // One press must close just the inspector and leave the developer page open beneath it.
      expect(await page.locator('[data-route="DebugToolsRoute"]').count()).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[data-route="DebugToolsRoute"]').count()).toBe(0);
      await settled(page, 'HomeRoute').waitFor();
      expect(errors).toEqual([]);
      await close();
    },
  );
});
