/**
 * The e-book reader on the harness build against the stand-in: a downloaded book opens and pages,
 * takes a bookmark and a note, shares a selection and goes back; offline it opens again from the
 * device and takes a bookmark that shows at once and reaches the book server once online; a book
 * that is not downloaded reads online, and says so offline.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessUrl, screenshot, stubControl } from './support/browser';
import { phoneSession } from './support/session';

const session = phoneSession();

interface Opened {
  context: BrowserContext;
  page: Page;
  refused: string[];
}

async function openHarness(theme: 'light' | 'dark' = 'light'): Promise<Opened> {
  const context = await session.phone({ colorScheme: theme });
  // The browser build shares through the Web Share API; record what reaches it.
  await context.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
  });
  const page = await context.newPage();
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/.test(m.text())) refused.push(m.text());
  });
  await page.goto(`${harnessUrl()}/?page=reader&theme=${theme}`);
  await page.getByRole('region', { name: 'Капитанская дочка' }).waitFor();
  return { context, page, refused };
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title });

async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The reader's frame once its book is drawn and its page has slid in. (The frame has a process of
 * its own: a tap aimed while its page still moves hits where the page was.)
 */
async function readerFrame(page: Page): Promise<Frame> {
  await page.locator('[data-route="BookReaderRoute"][data-phase="idle"]').waitFor();
  const handle = await page.waitForSelector('iframe[title="Читалка"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no reader frame');
  await frame.waitForSelector('.page-status');
  return frame;
}

/** Selects the first `length` characters of a node's text, as a long press would. */
async function select(frame: Frame, nodeIndex: number, length: number): Promise<string> {
  return frame.evaluate(
    ([index, count]) => {
      const node = document.querySelector(`[data-node="${index}"]`);
      const text = node && document.createTreeWalker(node, NodeFilter.SHOW_TEXT).nextNode();
      if (!text) throw new Error('no text');
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, count);
      const selection = document.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return range.toString();
    },
    [nodeIndex, length],
  );
}

/**
 * Selects a node's text from its start through the first space at or after `length`, as a drag
 * that runs on past the end of a word would.
 */
async function selectThroughSpace(frame: Frame, nodeIndex: number, length: number): Promise<string> {
  const count = await frame.evaluate(
    ([index, from]) => {
      const text = document.querySelector(`[data-node="${index}"]`)?.textContent ?? '';
      const space = text.indexOf(' ', from);
      if (space < 0) throw new Error('no space to select through');
      return space + 1;
    },
    [nodeIndex, length],
  );
  return select(frame, nodeIndex, count);
}

async function download(page: Page, title: string): Promise<void> {
  await section(page, title).getByRole('button', { name: 'Скачать' }).tap();
  await until(async () => (await page.getByTestId('reader-status').textContent()) === 'Скачивание: готово');
}

const bookServerCalls = async (path: string) =>
  ((await stubControl('/__stub/requests')) as { method: string; pathname: string }[]).filter(
    (r) => r.pathname === path,
  ).length;

describe('the reader on the harness build', () => {
  it('opens a downloaded book, pages, takes a bookmark and a note, shares, goes back; offline it opens again and a new bookmark reaches the server once online', async () => {
    const { context, page, refused } = await openHarness();
    await download(page, 'Капитанская дочка');
    await section(page, 'Капитанская дочка').getByRole('button', { name: 'Читать' }).tap();
    const frame = await readerFrame(page);
    const status = frame.locator('.page-status');
    expect(await status.textContent()).toMatch(/^Стр\. 1 из \d+$/);
    const pages = Number((await status.textContent())?.split(' из ')[1]);
    expect(pages).toBeGreaterThan(5);
    await frame.getByRole('button', { name: 'Следующая страница' }).tap();
    expect(await status.textContent()).toBe(`Стр. 2 из ${pages}`);

    await frame.getByRole('button', { name: 'Добавить закладку' }).tap();
    await frame.getByRole('button', { name: 'Убрать закладку' }).waitFor();
    await frame.getByRole('button', { name: 'Предыдущая страница' }).tap();

    const selected = await selectThroughSpace(frame, 1, 30);
    expect(selected.endsWith(' ')).toBe(true);
    await frame.getByRole('button', { name: 'Заметка' }).tap();
    await frame.getByLabel('Комментарий').fill('Важное место');
    await frame.getByRole('button', { name: 'Сохранить' }).tap();
    await frame.locator('mark.note').first().waitFor();
    // The note marks the words only, not the space the selection ran on over.
    expect(await frame.locator('mark.note').first().textContent()).toBe(selected.trimEnd());
    await screenshot(page, 'reader-note-downloaded-light');

    await select(frame, 3, 20);
    await frame.getByRole('button', { name: 'Поделиться' }).tap();
    await until(
      async () =>
        (await page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts)).length ===
        1,
    );

    await frame.getByRole('button', { name: 'Заметки' }).tap();
    await frame.getByText('Важное место').waitFor();
    await frame.getByRole('button', { name: 'Закрыть' }).tap();

    await frame.getByRole('button', { name: 'Назад' }).first().tap();
    await page.getByRole('region', { name: 'Капитанская дочка' }).waitFor();
    await until(async () => (await page.locator('iframe[title="Читалка"]').count()) === 0);

    // Offline: the book and the reader's files come from the device.
    const added = await bookServerCalls('/server/books/addBookmark');
    await context.setOffline(true);
    await section(page, 'Капитанская дочка').getByRole('button', { name: 'Читать' }).tap();
    const offline = await readerFrame(page);
    await offline.locator('mark.note').first().waitFor();
    await offline.getByRole('button', { name: 'Следующая страница' }).tap();
    await offline.getByRole('button', { name: 'Следующая страница' }).tap();
    await offline.getByRole('button', { name: 'Добавить закладку' }).tap();
    await offline.getByRole('button', { name: 'Убрать закладку' }).waitFor();
    expect(await bookServerCalls('/server/books/addBookmark')).toBe(added);

    await context.setOffline(false);
    await until(async () => (await bookServerCalls('/server/books/addBookmark')) === added + 1);
    expect(refused).toEqual([]);
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'reads a book that is not downloaded while online, showing its picture, and says it is not on the device offline (%s)',
    async (theme) => {
      const { context, page, refused } = await openHarness(theme);
      // Hold the archive back a moment to see the reader's loading view.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/downloadZip**', async (route) => {
        await held;
        await route.continue();
      });
      await section(page, 'Шинель').getByRole('button', { name: 'Читать' }).tap();
      const handle = await page.waitForSelector('iframe[title="Читалка"]');
      const frame = await handle.contentFrame();
      await frame?.getByText('Книга открывается…').waitFor();
      await screenshot(page, `reader-loading-${theme}`);
      release();
      const reader = await readerFrame(page);
      await reader.locator('figure img').waitFor();
      expect(
        await reader.locator('figure img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      // Each theme's run marks a paragraph of its own: the stand-in keeps the notes of both.
      const citation = await select(reader, theme === 'dark' ? 2 : 4, 25);
      // The selection's menu, once it is drawn (the frame paints in a process of its own, and a tap
      // aimed before its new picture is composed lands on the text that was there).
      await screenshot(page, `reader-selection-${theme}`);
      await reader.getByRole('button', { name: 'Заметка' }).tap();
      await reader.getByRole('button', { name: 'Сохранить' }).tap();
      await reader.getByText(citation, { exact: true }).and(reader.locator('mark.note')).waitFor();
      await screenshot(page, `reader-note-${theme}`);
      await reader.getByRole('button', { name: 'Назад' }).first().tap();
      await page.getByRole('region', { name: 'Шинель' }).waitFor();

      await context.setOffline(true);
      await section(page, 'Шинель').getByRole('button', { name: 'Читать' }).tap();
      const offline = await (await page.waitForSelector('iframe[title="Читалка"]')).contentFrame();
      await offline?.getByText(/нет на устройстве/).waitFor();
      // The page has slid in.
      await page.waitForTimeout(500);
      await screenshot(page, `reader-not-on-device-${theme}`);
      await offline?.getByRole('button', { name: 'Назад' }).tap();
      await page.getByRole('region', { name: 'Шинель' }).waitFor();
      expect(refused).toEqual([]);
      await context.close();
    },
  );

  it('keeps a script in the book’s frame away from the app: no token, no cookie, no app document', async () => {
    const { context, page, refused } = await openHarness();
    await section(page, 'Шинель').getByRole('button', { name: 'Читать' }).tap();
    const frame = await readerFrame(page);
    const app = await page.evaluate(() => ({
      token: localStorage.getItem('app.settings.TokenKey'),
      cookie: document.cookie,
    }));
    expect(app.token).toBe('user-token-anna');
    expect(app.cookie).toContain('PHPSESSID=');
    const seen = await frame.evaluate(async () => {
      const attempt = async (read: () => unknown) => {
        try {
          return String(await read());
        } catch (error) {
          return `refused: ${(error as Error).name}`;
        }
      };
      return {
        origin: window.origin,
        token: await attempt(() => localStorage.getItem('app.settings.TokenKey')),
        storage: await attempt(() => Object.values(localStorage).join(',')),
        cookie: await attempt(() => document.cookie),
        parent: await attempt(() => window.parent.document.title),
        parentStorage: await attempt(() => window.parent.localStorage.getItem('app.settings.TokenKey')),
        // The app's own files by address: the frame's policy and origin let nothing load.
        fetched: await attempt(() => fetch('/').then((answer) => answer.status)),
      };
    });
    expect(seen.origin).toBe('null');
    for (const value of [seen.token, seen.storage, seen.cookie])
      expect(value).not.toMatch(/user-token|PHPSESSID/);
    expect(seen.parent).toMatch(/^refused/);
    expect(seen.parentStorage).toMatch(/^refused/);
    expect(seen.fetched).toMatch(/^refused/);
    // The probe's own refused fetch is the only policy line.
    expect(refused.filter((line) => !/Refused to connect|connect-src 'none'/.test(line))).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'shows the retry view (%s) for a book whose id is not a book id',
    async (theme) => {
      const { context, page } = await openHarness(theme);
      await page.getByRole('button', { name: 'Книга с неверным номером' }).tap();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      await screenshot(page, `reader-retry-${theme}`);
      await page.getByRole('button', { name: 'Try again' }).tap();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      await context.close();
    },
  );
});
