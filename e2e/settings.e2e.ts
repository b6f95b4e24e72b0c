/**
 * The Settings tab against the stand-in: the header and the extra menu of the signed-in account,
 * the sign-out to the log-in page, and the next account seeing only its own.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, phoneContext, screenshot, stubControl } from './support/browser';

interface Recorded {
  pathname: string;
  query: Record<string, string>;
  body: unknown;
}

const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);

async function requests(action: string): Promise<Recorded[]> {
  const all = (await stubControl('/__stub/requests')) as Recorded[];
  return all.filter((r) => r.query.action === action);
}

async function open(
  browser: Browser,
  token: string | null,
  options: { theme?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser, { colorScheme: options.colorScheme });
  await context.addInitScript(
    ({ token, theme }) => {
      // Only the first load of a test starts from these values; reloads keep what the app stored.
      // The service's pages (sandboxed frames) have no storage of their own to set.
      if (window !== window.top || sessionStorage.getItem('e2e-started')) return;
      sessionStorage.setItem('e2e-started', '1');
      if (token) localStorage.setItem('app.settings.TokenKey', token);
      if (theme) localStorage.setItem('app.settings.ThemeKey', theme);
    },
    { token, theme: options.theme ?? null },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  return { context, page, errors };
}

async function openSettingsTab(page: Page) {
  await settled(page, 'HomeRoute').waitFor();
  await page.getByRole('tab', { name: 'Настройки' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Настройки' });
  await panel.locator(settled(page, 'SettingsRoute')).waitFor();
  return panel;
}

describe('the Settings tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the profile header, the server rows and the fixed menu, and opens a server row', async () => {
    const { context, page, errors } = await open(browser, 'user-token-anna');
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    for (const row of ['Служба поддержки', 'Голосование', 'Чат с редакцией'])
      await panel.getByRole('button', { name: row }).waitFor();
    for (const row of [
      'Личные данные',
      'Подарки',
      'Настройки приложения',
      'Написать в поддержку',
      'О приложении',
    ])
      await panel.getByRole('button', { name: row }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'settings-tab');

    await panel.getByRole('button', { name: 'Голосование' }).click();
    await settled(page, 'FullScreenWebViewRoute').waitFor();
    await page.frameLocator('iframe').getByText('Голосование откроется в ближайшее время.').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-route="FullScreenWebViewRoute"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the tab in the dark theme', async () => {
    const { context, page, errors } = await open(browser, 'user-token-anna', { theme: 'darkTheme' });
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    await panel.getByRole('button', { name: 'Голосование' }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'settings-tab-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the user signed in when the log-out request fails, and says so', async () => {
    const { context, page, errors } = await open(browser, 'user-token-anna');
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    await stubControl('/__stub/faults', [{ match: 'action=logout', kind: 'http500' }]);
    try {
      await panel.getByRole('button', { name: 'Выйти из профиля' }).click();
      await page.getByRole('status').getByText('Ошибка связи с сервером. Попробуйте позже.').waitFor();
      await screenshot(page, 'settings-sign-out-failed');
    } finally {
      await stubControl('/__stub/faults', []);
    }
    expect(await page.evaluate(() => localStorage.getItem('app.settings.TokenKey'))).toBe('user-token-anna');
    expect(await page.locator('[data-route="LogInRoute"]').count()).toBe(0);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs out to the log-in page; the next account sees only its own header and rows', async () => {
    const { context, page, errors } = await open(browser, 'user-token-anna');
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    const before = (await requests('logout')).length;
    await panel.getByRole('button', { name: 'Выйти из профиля' }).click();
    await settled(page, 'LogInRoute').waitFor();
    expect((await requests('logout')).length).toBe(before + 1);
    expect(await page.evaluate(() => localStorage.getItem('app.settings.TokenKey'))).toBeNull();
    await screenshot(page, 'settings-signed-out');

    // The second account, started with its stored token.
    await page.evaluate(() => localStorage.setItem('app.settings.TokenKey', 'user-token-ivan'));
    await page.reload();
    const ivan = await openSettingsTab(page);
    await ivan.getByRole('heading', { name: 'Иван Петров' }).waitFor();
    await ivan.getByRole('button', { name: 'Чат с редакцией' }).waitFor();
    expect(await ivan.getByRole('button', { name: 'Голосование' }).count()).toBe(0);
    expect(await ivan.getByText('Анна Смирнова').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
