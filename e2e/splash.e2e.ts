import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, phoneContext, screenshot } from './support/browser';

describe('start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash screen at a phone viewport', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(appUrl());
    const splash = page.getByRole('progressbar', { name: 'Загрузка приложения' });
    await splash.waitFor();
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ width: 412, height: 915 });
    expect(await page.locator('html').getAttribute('lang')).toBe('ru');
    await screenshot(page, 'splash');
    expect(errors).toEqual([]);
    await context.close();
  });
});
