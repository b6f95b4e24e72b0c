import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, phoneContext, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);

describe('the Content-Security-Policy of the production build', () => {
  it('lets the app start, sign in and show every tab with no violation', async () => {
    const context = await phoneContext(browser);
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
    page.on('console', (m) => console.push(m.text()));
    await page.goto(appUrl());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    await settled(page, 'HomeRoute').waitFor();
    for (const tab of ['Каталог', 'Медиатека', 'Услуги', 'Настройки', 'Главная']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tabpanel', { name: tab }).waitFor();
    }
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
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    await context.close();
  });
});
