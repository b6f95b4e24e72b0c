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
    await screenshot(page, 'splash');
    expect(errors).toEqual([]);
    await context.close();
  });
});
