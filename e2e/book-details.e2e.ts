/**
 * The e-book page in the production build against the stand-in: opened by a share link, it reads,
 * subscribes and pays, downloads and removes, favours online and offline, opens a book of its
 * series, checks an ended access, shows its description as text only, and offers a retry for a
 * book that is not stored.
 */
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RecordedRequest, recordedRequests, screenshot, stubControl } from './support/browser';
import { picturesShown } from './support/pictures';
import { phoneSession } from './support/session';
import { openSignedIn, sharedTexts } from './support/signed-in';

const session = phoneSession();
/**
 * Set by each openBook call, which returns only the page and its errors; the offline test switches
 * the network through it. It is null until the first openBook, so it may be used only after that
 * call.
 */
let context: BrowserContext | null = null;

const bookLink = (id: number) => `https://localhost:8701/app/#section=digitalBooks&material=${id}&`;
const annaToken = 'user-token-anna';
/**
 * Pads the number to two digits, so uuidOf(1) ends in 01 and the last group has its twelve digits.
 * From 100 on, the group would grow to thirteen.
 */
const uuidOf = (n: number) => `6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e5${String(n).padStart(2, '0')}`;
/**
 * Computes the expected token without asking the server: the prefix and the first 32 of the 64 hex
 * digits of SHA-256 over the user token, a colon and the uuid. The user token must be the one
 * openBook signs in with, or the two sides differ.
 */
const bookServerToken = (uuid: string) =>
  `bt_${createHash('sha256').update(`${annaToken}:${uuid}`).digest('hex').slice(0, 32)}`;

/** The app signed in as Anna, opened on the book's share link; shares are recorded. */
async function openBook(
  id: number,
  options: { theme?: 'light' | 'dark'; ready?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  await stubControl('/__stub/reset', {});
  const opened = await openSignedIn(session, { token: annaToken, theme: options.theme, link: bookLink(id) });
  context = opened.context;
  const { page, errors } = opened;
  // Waits for the «О книге» heading unless told otherwise. A test whose book never shows that
  // heading must pass ready: false, or this wait fails after 20 seconds.
  if (options.ready ?? true) await about(page).waitFor({ timeout: 20000 });
  return { page, errors };
}

/**
 * Takes the last book page that is not in transition, because a book opened from a series adds a
 * second page over the first. The locator is resolved anew at each use, so the same call finds the
 * new page after opening and the old one after going back.
 */
const bookPage = (page: Page) => page.locator('[data-route="BookDetailsRoute"][data-phase="idle"]').last();
const about = (page: Page) => bookPage(page).getByRole('heading', { name: 'О книге', level: 2 });
/**
 * A string must match the whole name, case included, so «Удалить из памяти устройства» is not
 * found by a shorter label. Playwright ignores exact for a regular expression.
 */
const button = (page: Page, name: string | RegExp) =>
  bookPage(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text);
const shared = sharedTexts;

async function requests(match: (r: RecordedRequest) => boolean): Promise<RecordedRequest[]> {
  return (await recordedRequests()).filter(match);
}
/**
 * Opening a page can already cause such requests, so the tests compare this count before and after
 * a step instead of expecting a fixed number.
 */
const bookSyncs = async () =>
  (await requests((r) => r.pathname.endsWith('material.php') && r.query.section === 'book')).length;

describe('the e-book page', () => {
  it.each(['light', 'dark'] as const)(
    'opens by its share link with its facts, editions, description as text and series, and shares (%s)',
    async (theme) => {
      const { page, errors } = await openBook(2401, { theme });
      const body = bookPage(page);
      await body.getByRole('heading', { name: 'Ревизор', level: 1 }).waitFor();
      for (const text of ['160 стр. | 2024', 'Гоголь на сцене', 'Автор: Н. В. Гоголь']) {
        expect(await body.getByText(text, { exact: true }).count()).toBe(1);
      }
      for (const format of ['Аудио', 'Видеоверсия', 'Спектакль', 'Печатное издание']) {
        await button(page, format).waitFor();
      }
      await button(page, 'Читать').waitFor();
      // The description reaches the screen as text: no markup, entities resolved, the escaped tag gone.
      const description =
        (await body.locator('p', { hasText: 'Комедия в пяти действиях' }).textContent()) ?? '';
      expect(description).toContain('«К нам едет ревизор»');
      expect(description).toContain('Хлестаков — молодой человек');
      expect(description).not.toMatch(/[<>]|&[a-z]+;|onerror/);
      // Real elements would not show in textContent, which returns only the text inside them, so
      // they are counted separately.
      expect(await body.locator('p img, p b').count()).toBe(0);
      expect(await page.title()).not.toBe('взлом');
      await picturesShown(page);
      await screenshot(page, `book-details-${theme}`);

      await button(page, 'Показать всё').tap();
      await button(page, 'Свернуть').waitFor();
      await body.getByRole('heading', { name: 'Ещё из этой серии' }).scrollIntoViewIfNeeded();
      await picturesShown(page);
      await screenshot(page, `book-details-scrolled-${theme}`);

      await button(page, 'Поделиться').tap();
      // Polled because the share may be recorded after the tap returns. Comparing with a one-item
      // array also demands that the tap shared exactly once, and the pattern requires the closing
      // ampersand.
      await expect
        .poll(() => shared(page))
        .toEqual([expect.stringMatching(/\/app\/#section=digitalBooks&material=2401&$/)]);
      expect(errors).toEqual([]);
    },
  );

  it('opened by a link to a book the catalogue does not hold, says so and offers the retry', async () => {
    const { page, errors } = await openBook(987654, { ready: false });
    await toast(page, 'Книга не найдена в каталоге').waitFor({ timeout: 20000 });
    await button(page, 'Обновить').waitFor();
    // count() does not wait, so it is read only after the toast and the retry button show that
    // loading has ended.
    expect(await bookPage(page).getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'book-details-unknown-link');
    expect(errors).toEqual([]);
  });

  it('reads the book: the reader opens with its uuid and token', async () => {
    const { page } = await openBook(2101);
    await button(page, 'Читать').tap();
    await page.locator('[data-route="BookReaderRoute"][data-phase="idle"]').waitFor({ timeout: 20000 });
    const uuid = uuidOf(1);
    // The reader may send its request after its page has settled, hence the poll. One request with
    // this uuid and the right token is enough, as others for the same book may carry different
    // queries.
    await expect
      .poll(async () => (await requests((r) => r.query['book-uuid'] === uuid)).map((r) => r.query.token))
      .toContain(bookServerToken(uuid));
  });

  it('subscribes: leaving by back changes nothing, paying opens the book after the refresh', async () => {
    const { page } = await openBook(2206);
    await button(page, 'Оформить подписку').tap();
    // A frame locator looks the iframe up at each use, so this one also serves the second opening
    // of the purchase page below.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Подписка' }).waitFor();
    expect(await frame.locator('#book-id').textContent()).toBe('2206');
    await page.waitForTimeout(300);
    await screenshot(page, 'book-details-purchase-light');
    const before = await bookSyncs();
    await page.keyboard.press('Escape');
    await button(page, 'Оформить подписку').waitFor();
    // That no request was sent cannot be polled for, so the test leaves time for a late one and
    // then compares the counts.
    await page.waitForTimeout(2100);
    expect(await bookSyncs()).toBe(before);

    await button(page, 'Оформить подписку').tap();
    await frame.getByRole('button', { name: 'Оплатить', exact: true }).tap();
    await button(page, 'Читать').waitFor({ timeout: 15000 });
    expect(await bookSyncs()).toBeGreaterThan(before);
  });

  it('downloads the book, then deletes it after the confirmation', async () => {
    const { page } = await openBook(2101);
    await button(page, 'Загрузить в память устройства').tap();
    await toast(page, 'Загружено в память устройства: Книга «Капитанская дочка»').waitFor({ timeout: 20000 });
    await button(page, 'Удалить из памяти устройства').tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Удалить книгу из памяти устройства?').waitFor();
    // The covers of the series beneath the dialog.
    await picturesShown(page, { min: 2 });
    await screenshot(page, 'book-details-delete-light');
    await dialog.getByRole('button', { name: 'Удалить', exact: true }).tap();
    await toast(page, 'Удалено из памяти устройства: Книга «Капитанская дочка»').waitFor();
    await button(page, 'Загрузить в память устройства').waitFor();
  });

  it('favours and unfavours the book, and offline says so and keeps the star', async () => {
    const { page } = await openBook(2101);
    await button(page, 'Добавить в избранное').tap();
    await toast(page, 'Добавлено в избранное: Книга «Капитанская дочка»').waitFor();
    await button(page, 'Удалить из избранного').tap();
    await toast(page, 'Удалено из избранного: Книга «Капитанская дочка»').waitFor();
    await button(page, 'Добавить в избранное').waitFor();

    await context!.setOffline(true);
    await button(page, 'Добавить в избранное').tap();
    await toast(page, 'Проверьте подключение к сети и обновите страницу').waitFor();
    // The button still offers adding, so the star did not change, and the heading checked next
    // shows that the failure did not replace the page.
    await button(page, 'Добавить в избранное').waitFor();
    await about(page).waitFor();
    await context!.setOffline(false);
  });

  it('opens a book of its series without itself, and back returns to it', async () => {
    const { page } = await openBook(2101);
    const series = bookPage(page).getByRole('region', { name: 'Ещё из этой серии' });
    await series.scrollIntoViewIfNeeded();
    expect(await series.getByRole('listitem').count()).toBe(2);
    expect(await series.getByText('Капитанская дочка').count()).toBe(0);
    await series.getByRole('button', { name: /Шинель/ }).tap();
    // bookPage now resolves to the newly opened book, the last one in the document; after the back
    // button it resolves to the first book again.
    await bookPage(page).getByRole('heading', { name: 'Шинель', level: 1 }).waitFor();
    await bookPage(page).getByRole('button', { name: 'Назад' }).tap();
    await bookPage(page).getByRole('heading', { name: 'Капитанская дочка', level: 1 }).waitFor();
  });

  it('checks an ended access with the server once per opening and offers the subscription', async () => {
    const { page } = await openBook(2402);
    await button(page, 'Оформить подписку').waitFor();
    // Must be read before the access check goes out, since the poll expects exactly one more
    // request: from 1 it waits for 2. The pause that follows then proves that the count stays
    // there and the check does not repeat.
    const first = await bookSyncs();
    await expect.poll(() => bookSyncs(), { timeout: 10000 }).toBe(first + 1);
    await page.waitForTimeout(4000);
    expect(await bookSyncs()).toBe(first + 1);
    await button(page, 'Оформить подписку').waitFor();
  });

  it.each(['light', 'dark'] as const)(
    'shows the retry view for a book that is not stored (%s)',
    async (theme) => {
      const { page } = await openBook(9999, { theme, ready: false });
      const retry = bookPage(page).getByRole('button', { name: /обновите страницу/i });
      await retry.waitFor({ timeout: 20000 });
      await page.waitForTimeout(300);
      await screenshot(page, `book-details-absent-${theme}`);
      const before = await bookSyncs();
      await retry.tap();
      // A higher count proves that the tap asked the server again. The book is still absent, so
      // the same view has to come back.
      await expect.poll(() => bookSyncs()).toBeGreaterThan(before);
      await retry.waitFor();
    },
  );
});
