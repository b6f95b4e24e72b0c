import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { harnessUrl, launchBrowser, phoneContext } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('serves the test pages apart from the app', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${harnessUrl()}/?page=hello`);
  await expect(page.getByText('Тестовая страница').textContent()).resolves.toBe('Тестовая страница');
  await context.close();
});
