import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, phoneContext, screenshot, stubControl } from './support/browser';

interface Recorded {
  pathname: string;
  query: Record<string, string>;
  bodyText: string;
}

export async function authRequests(): Promise<Recorded[]> {
  const all = (await stubControl('/__stub/requests')) as Recorded[];
  return all.filter((r) => r.pathname.endsWith('user.php') && r.query.action === 'auth');
}

async function openApp(
  browser: Browser,
  token: string | null,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  if (token !== null) {
    await context.addInitScript(
      (value) => window.localStorage.setItem('app.settings.TokenKey', value),
      token,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  return { page, errors, close: () => context.close() };
}

describe('application shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts on the splash and goes on to the log-in route without a token', async () => {
    const { page, errors, close } = await openApp(browser, null);
    await page.locator('[data-route="LogInRoute"][data-phase="idle"]').waitFor();
    await expect.poll(() => page.locator('[data-route="SplashRoute"]').count()).toBe(0);
    await screenshot(page, 'shell-login');
    expect(errors).toEqual([]);
    await close();
  });
});
