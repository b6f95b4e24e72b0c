import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, phoneContext, screenshot } from './support/browser';

declare global {
  interface Window {
    __splashSeen?: { width: number; height: number };
  }
}

describe('start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash screen at a phone viewport while start-up runs', async () => {
    const context = await phoneContext(browser);
    // Start-up is quick against the stand-in, so the splash is caught the moment it is drawn.
    await context.addInitScript(() => {
      const seen = () => {
        const el = document.querySelector('[role="progressbar"][aria-label="Загрузка приложения"]');
        if (!el || window.__splashSeen) return;
        const box = el.getBoundingClientRect();
        window.__splashSeen = { width: box.width, height: box.height };
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(appUrl());
    await page.waitForFunction(() => window.__splashSeen !== undefined);
    expect(await page.evaluate(() => window.__splashSeen)).toMatchObject({ width: 412, height: 915 });
    expect(await page.locator('html').getAttribute('lang')).toBe('ru');
    await page.locator('[data-route="LogInRoute"][data-phase="idle"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the loading view and opens no guarded page when the database cannot be opened', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The store cannot be opened', 'UnknownError');
      };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(appUrl());
    const loading = page.getByRole('progressbar', { name: 'Загрузка приложения' });
    await loading.waitFor();
    // Start-up has failed by now; the splash stays until the app is restarted.
    await page.waitForTimeout(1500);
    expect(await loading.isVisible()).toBe(true);
    expect(await page.locator('[data-route="SplashRoute"]').count()).toBe(1);
    expect(await page.locator('[data-route="LogInRoute"], [data-route="HomeRoute"]').count()).toBe(0);
    await screenshot(page, 'splash');
    expect(errors).toEqual([]);
    await context.close();
  });
});
