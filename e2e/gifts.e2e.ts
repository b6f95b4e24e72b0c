/**
 * The gifts against the stand-in: from the Settings tab to the cards, a search of their parameters
 * with a group opened and closed, a gift's page with its safe description and inert parameter links,
 * a search without a match, the second account's empty list, and a failed load with its retry.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, homeTab, screenshot, stubControl } from './support/browser';
import { type PhoneSession, phoneSession } from './support/session';

const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);

async function open(
  session: PhoneSession,
  token: string,
  theme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page; errors: string[]; opened: string[] }> {
  const context = await session.phone({ colorScheme: theme });
  await context.addInitScript(
    ({ token, theme }) => {
      if (window !== window.top || sessionStorage.getItem('e2e-started')) return;
      sessionStorage.setItem('e2e-started', '1');
      localStorage.setItem('app.settings.TokenKey', token);
      localStorage.setItem('app.settings.ThemeKey', theme === 'dark' ? 'darkTheme' : 'lightTheme');
    },
    { token, theme },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // What the app hands to other applications (the browser build opens a new window for them).
  const opened: string[] = [];
  await page.exposeFunction('__recordOpen', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    window.open = ((url?: string | URL) => {
      void (window as unknown as { __recordOpen(u: string): Promise<void> }).__recordOpen(String(url));
      return window;
    }) as typeof window.open;
  });
  await page.goto(appUrl());
  return { context, page, errors, opened };
}

/** From the Settings tab's "Подарки" row to the gifts page; gives the page's frame. */
async function openGifts(page: Page): Promise<Locator> {
  await settled(page, 'HomeRoute').waitFor();
  const tab = homeTab(page, 'Настройки');
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  const panel = page.getByRole('tabpanel', { name: 'Настройки' });
  await panel.locator(settled(page, 'SettingsRoute')).waitFor();
  await panel.getByRole('button', { name: 'Подарки' }).click();
  await settled(page, 'GiftsRoute').waitFor();
  return page.locator('[data-route="GiftsRoute"]');
}

/** Types as a user does, then waits out the search's one-second rest. */
async function search(page: Page, gifts: Locator, text: string): Promise<void> {
  const field = gifts.getByRole('searchbox');
  await field.click();
  await field.fill('');
  await field.pressSequentially(text, { delay: 60 });
  await page.waitForTimeout(1300);
}

describe('the gifts', () => {
  const session = phoneSession();

  for (const theme of ['light', 'dark'] as const) {
    it(`lists the cards, searches the parameters and opens a gift (${theme})`, async () => {
      const { context, page, errors, opened } = await open(session, 'user-token-anna', theme);
      const gifts = await openGifts(page);
      await gifts.getByRole('heading', { name: 'Подарки' }).waitFor();
      const card = (name: string) => gifts.getByRole('button', { name: new RegExp(`^${name}`) });
      await expect(card('Зимние истории').textContent()).resolves.toBe(
        'Зимние истории1 декабря 2026 - 31 января 2027',
      );
      // A gift without a readable begin date has no period line.
      await expect(card('Встреча с автором').textContent()).resolves.toBe('Встреча с автором');
      expect(
        await gifts
          .getByRole('button', { name: /^(Зимние|Скидка|Встреча|Концерт|Открытка|Абонемент)/ })
          .count(),
      ).toBe(6);
      await screenshot(page, `gifts-list-${theme}`);

      // "моск" finds the city by its value's text, not the markup around it.
      await search(page, gifts, 'моск');
      const group = gifts.getByRole('listitem').filter({ hasText: 'Город' });
      await group.waitFor();
      expect(await gifts.getByRole('listitem').count()).toBe(1);
      await group.getByText('Подробнее').waitFor();
      await screenshot(page, `gifts-search-${theme}`);
      await group.getByRole('button', { name: 'Город' }).click();
      const names = group.getByRole('button', { name: /^(Абонемент|Скидка|Зимние)/ });
      await expect
        .poll(() => group.getByRole('button', { name: 'Город' }).getAttribute('aria-expanded'))
        .toBe('true');
      // Every gift with the id, under the first one's name, ordered by begin date: 20.10, 15.11, 01.12.
      expect(await names.allTextContents()).toEqual([
        'Абонемент в библиотеку',
        'Скидка на курс медитации',
        'Зимние истории',
      ]);
      await screenshot(page, `gifts-search-open-${theme}`);
      await group.getByRole('button', { name: 'Город' }).click();
      await expect
        .poll(() => group.getByRole('button', { name: 'Город' }).getAttribute('aria-expanded'))
        .toBe('false');
      await group.getByRole('button', { name: 'Город' }).click();
      await group.getByRole('button', { name: 'Зимние истории' }).click();

      await settled(page, 'GiftDetailsRoute').waitFor();
      const sheet = page.locator('[data-route="GiftDetailsRoute"]').getByRole('article');
      await sheet.getByRole('heading', { name: 'Зимние истории' }).waitFor();
      await sheet.getByText('1 декабря 2026 - 31 января 2027').waitFor();
      await sheet.getByText('Книжный дом «Слово»').waitFor();
      expect(await sheet.locator('b', { hasText: 'Москва' }).count()).toBe(1);
      await page.waitForTimeout(300);
      await screenshot(page, `gifts-details-${theme}`);

      // The description lost its handlers and its unsafe link; nothing of it ran.
      const unsafe = await sheet.evaluate((sheet) => ({
        ran: (window as { __giftXss?: number }).__giftXss ?? 0,
        handlers: sheet.querySelectorAll('[onerror], [onclick], script').length,
        scripted: [...sheet.querySelectorAll('a')].filter((a) =>
          /^javascript:/i.test(a.getAttribute('href') ?? ''),
        ).length,
      }));
      expect(unsafe).toEqual({ ran: 0, handlers: 0, scripted: 0 });
      const address = page.url();
      for (const link of [
        'сайте сервиса',
        'gifts@example.ru',
        '8 800 123-45-67',
        'Получить сразу',
        'Правила',
      ])
        await sheet.getByText(link, { exact: true }).click();
      // A parameter's link is drawn but does nothing.
      await sheet.getByText('Книжный дом «Слово»').click();
      await page.waitForTimeout(300);
      // The browser has no application for phone numbers; the others stay inside or do nothing.
      expect(opened).toEqual(['https://example.ru/gifts/winter', 'mailto:gifts@example.ru']);
      expect(page.url()).toBe(address);

      await sheet.getByRole('button', { name: 'Закрыть' }).click();
      await expect.poll(() => page.locator('[data-route="GiftDetailsRoute"]').count()).toBe(0);
      // Back on the results as they were left.
      await gifts.getByRole('button', { name: 'Зимние истории' }).waitFor();

      await search(page, gifts, 'нет такого');
      await gifts.getByText('По вашему запросу ничего не найдено').waitFor();
      await screenshot(page, `gifts-nothing-found-${theme}`);
      // Clearing the field shows the whole list again.
      await gifts.getByRole('button', { name: 'Очистить' }).click();
      await page.waitForTimeout(1300);
      await gifts.getByRole('heading', { name: 'Подарки' }).waitFor();

      // Leaving after a search and coming back gives an empty field over the whole list.
      await search(page, gifts, 'скидка');
      await gifts.getByRole('button', { name: 'Тип подарка' }).waitFor();
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[data-route="GiftsRoute"]').count()).toBe(0);
      const again = await openGifts(page);
      await again.getByRole('heading', { name: 'Подарки' }).waitFor();
      await expect(again.getByRole('searchbox').inputValue()).resolves.toBe('');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it("shows the second account's empty gifts", async () => {
    const { context, page, errors } = await open(session, 'user-token-ivan');
    const gifts = await openGifts(page);
    await gifts.getByText('Ваши подарки').waitFor();
    await gifts.getByText('Здесь появятся подарки, которые вы получите').waitFor();
    await screenshot(page, 'gifts-empty');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers a retry after a failed load, and loads the list by it', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna');
    // Every address fails, so the client's fail-over fails too.
    await stubControl('/__stub/faults', [{ match: 'gift.php', kind: 'http500' }]);
    try {
      const gifts = await openGifts(page);
      await gifts.getByText('Нет подключения к интернету').waitFor();
      await screenshot(page, 'gifts-failed');
      await stubControl('/__stub/faults', []);
      await gifts.getByRole('button', { name: 'обновите страницу' }).click();
      await gifts.getByRole('heading', { name: 'Подарки' }).waitFor();
      await gifts.getByRole('button', { name: /^Зимние истории/ }).waitFor();
    } finally {
      await stubControl('/__stub/faults', []);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
