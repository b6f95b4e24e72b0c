/*
 * Runs the app in a browser under its Content-Security-Policy, then checks that a service page
 * framed by the web view stays apart from the app. Both tests seed the token through an init
 * script before the first navigation and listen to the console for policy messages. The first
 * walks the tabs, frames a service page by hand and only then provokes a violation, since that
 * would spoil the empty lists checked before it. The second lets the framed page try to reach the
 * app and then probes the child frames from inside.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, homeTab, screenshot } from './support/browser';
import { phoneSession } from './support/session';

const session = phoneSession();

/**
 * Matches a route only while its phase is idle, so waiting on it also waits out the route's
 * transition. It is a bare locator: nothing waits until the caller asks for it.
 */
const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);

describe('the Content-Security-Policy of the production build', () => {
  it('lets the app start, sign in and show every tab with no violation', async () => {
    const context = await session.phone();
    // An init script runs before the document's own scripts, so the listener misses nothing from
    // the app's start and the token is stored before the app can read it.
    await context.addInitScript(() => {
      window.localStorage.setItem('app.settings.TokenKey', 'user-token-anna');
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const page = await context.newPage();
    const console: string[] = [];
    // Attached before goto, or the messages of the first load would be lost.
    page.on('console', (m) => console.push(m.text()));
    await page.goto(appUrl());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    await settled(page, 'HomeRoute').waitFor();
    for (const tab of ['Каталог', 'Медиатека', 'Услуги', 'Настройки', 'Главная']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tabpanel', { name: tab }).waitFor();
    }
    // When no violation is expected there is no event to wait for; the pause lets late ones arrive
    // before the list is read.
    await page.waitForTimeout(500);
    await screenshot(page, 'csp-home');
    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    expect(violations).toEqual([]);
    expect(console.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
    // The browser build frames the service's pages from the pages server's own origin.
    const framed = await page.evaluate(async () => {
      const { origin } = (await (await fetch('/__service-pages')).json()) as { origin: string };
      const frame = document.createElement('iframe');
      frame.src = `${origin}/__service/localhost:8701/webview/purchase`;
      // onload is set before the frame is attached so that the event cannot be missed. Loading
      // alone proves little; the violations list read again below does.
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.appendChild(frame);
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      frame.remove();
      return origin;
    });
    expect(framed).toMatch(/^http:\/\/service-pages\.localhost:\d+$/);
    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
    // The policy is in force: an inline script the page did not ship is refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.appendChild(script);
    });
    // An inline script that is allowed runs at once when appended, so the flag would already be
    // true here.
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    await context.close();
  });
});

describe('the web view’s frame', () => {
  it('never loads the app: a service page that sends its frame there finds no token, no app document and the same session', async () => {
    const context = await session.phone();
    await context.addInitScript(() =>
      window.localStorage.setItem('app.settings.TokenKey', 'user-token-anna'),
    );
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await page.goto(appUrl());
    await settled(page, 'HomeRoute').waitFor();
    await homeTab(page, 'Настройки').click();
    await page.getByRole('button', { name: 'Написать в поддержку' }).click();
    await settled(page, 'FullScreenWebViewRoute').waitFor();
    // The route shows before its frame has navigated to the service page.
    await expect
      .poll(() => page.frames().some((f) => f.url().includes('/__service/')), { timeout: 15000 })
      .toBe(true);
    const service = page.frames().find((f) => f.url().includes('/__service/'));
    if (!service) throw new Error('no service page in the frame');
    await service.waitForLoadState();
    // Taken before the frame tries to move, as the value to compare with at the end.
    const sessionBefore = (await context.cookies()).find((c) => c.name === 'PHPSESSID')?.value;
    expect(sessionBefore).toBeTruthy();
    const app = new URL(appUrl());
    // The same server under its other name is the app too.
    const targets = [`${app.origin}/`, `http://localhost:${app.port}/`];
    // Each way a page script can send its frame somewhere: a link, window.open, a plain move.
    await service.evaluate((addresses) => {
      // Two addresses with two ways each, then the plain move, make five tries. The move comes
      // last because it may replace the document that runs this loop.
      for (const address of addresses) {
        const link = document.createElement('a');
        link.href = address;
        document.body.appendChild(link);
        link.click();
        window.open(`${address}#opened`);
      }
      location.href = addresses[0];
    }, targets);
    await page.waitForTimeout(1500);
    await screenshot(page, 'safety-web-view-escape');
    const frames = page.frames().filter((f) => f !== page.mainFrame());
    // With no child frame the loop below would check nothing and still pass.
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) {
      // Only ever the pages server's origin.
      expect(frame.url()).toMatch(/^(http:\/\/service-pages\.localhost:\d+\/|about:blank$)/);
      // A frame that goes away while it is being read gives null and is skipped; its address has
      // been checked by then.
      const seen = await frame
        .evaluate(() => {
          const attempt = (read: () => unknown) => {
            try {
              return String(read());
            } catch (error) {
              return `refused: ${(error as Error).name}`;
            }
          };
          return {
            token: attempt(() => localStorage.getItem('app.settings.TokenKey')),
            cookie: attempt(() => document.cookie),
            parent: attempt(() => window.parent.document.title),
            app: attempt(() => document.querySelector('#root') !== null),
          };
        })
        .catch(() => null);
      if (!seen) continue;
      // Init scripts run in child frames too, so a frame with usable storage would hold the token
      // itself. A refused read gives text such as "refused: SecurityError", which passes.
      expect(seen.token).not.toContain('user-token');
      expect(seen.cookie).not.toContain('PHPSESSID');
      expect(seen.parent).toMatch(/^refused/);
      // A string, because attempt turns what it reads into text.
      expect(seen.app).toBe('false');
    }
    // The service page stays in the frame; the app keeps its own session and its page.
    expect(page.frames().filter((f) => f.url().includes('/__service/'))).toHaveLength(1);
    expect((await context.cookies()).find((c) => c.name === 'PHPSESSID')?.value).toBe(sessionBefore);
    expect(page.url().startsWith(app.origin)).toBe(true);
    expect(await settled(page, 'FullScreenWebViewRoute').count()).toBe(1);
    // A move the page's reporter cannot stop meets the policy instead: it never loads.
    expect(refused.every((line) => line.includes('frame-src'))).toBe(true);
    await context.close();
  });
});
