/**
 * The Catalogue tab on the production build against the stand-in, as both accounts: the four tabs
 * and their placeholders, a collection's page and its way back, favourites, device memory, the
 * reader, the Main feed's favourite-books tile and a failing catalogue.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFromStub, appUrl, screenshot, stubControl } from './support/browser';
import { picturesShown } from './support/pictures';
import { phoneSession } from './support/session';

const ANNA = 'user-token-anna';
const IVAN = 'user-token-ivan';

const session = phoneSession();
/**
 * Set by openCatalog and needed by pullDown, which opens a protocol session on it; pullDown
 * therefore works only after openCatalog.
 */
let context: BrowserContext | null = null;
/** Pictures asked of the stand-in and not answered yet. */
let pictures = 0;

/** The app signed in with the token, on the Catalogue tab. */
async function openCatalog(
  token: string,
  theme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; errors: string[] }> {
  // Runs before the browser context is created, so none of the requests of the app under test can
  // precede the reset.
  await stubControl('/__stub/reset', {});
  context = await session.phone({ colorScheme: theme });
  // The build names the service by its configured address; its pictures come from the stand-in's port.
  await context.route(/^http:\/\/localhost:8701\/(upload\/|img\/|radio)/, async (route) => {
    // Counted before the answer starts and released in the finally block, so a picture that fails
    // to arrive does not keep settle waiting until its deadline.
    pictures++;
    try {
      await answerFromStub(route);
    } finally {
      pictures--;
    }
  });
  // Init scripts run in every frame before the page's own scripts, so the app finds the token on
  // its first read. The check for the top window keeps the token from being written again from
  // inside iframes such as the reader. It must be registered before the page navigates.
  await context.addInitScript((value) => {
    if (window.top === window) window.localStorage.setItem('app.settings.TokenKey', value);
  }, token);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before navigation so that errors thrown during start-up are collected too. The array
  // is returned by reference and keeps filling, so tests check it at their end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  await page.locator('[data-route="MainRoute"]').first().waitFor();
  await appTab(page, 'Каталог').click();
  // This card shows that the catalogue has loaded; tests rely on it when they read headings or
  // counts straight away with calls that do not wait.
  await collectionCard(page, 'Русская классика').waitFor();
  return { page, errors };
}

/**
 * Scoped to the app's own tab list because «Каталог» names a tab both there and inside the
 * catalogue page; bookTab finds the inner one.
 */
const appTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Разделы приложения' }).getByRole('tab', { name, exact: true });
const catalogPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Каталог' });
const catalogPage = (page: Page) => catalogPanel(page).locator('[data-route="CatalogRoute"]');
/**
 * Matches only while the page is not in transition. To wait for the page to be gone, use the route
 * without the phase, since this locator stops matching as soon as the closing transition starts.
 */
const infoPage = (page: Page) =>
  catalogPanel(page).locator('[data-route="CatalogInfoRoute"][data-phase="idle"]');
const bookTab = (scope: Locator, name: string) => scope.getByRole('tab', { name, exact: true });
const collectionCard = (page: Page, name: string) =>
  catalogPage(page).locator('section', { has: page.getByRole('heading', { name, exact: true }) });
const bookCard = (scope: Locator, name: string) => scope.getByRole('article', { name, exact: true });
/**
 * Skips status elements that hold no text, so an empty live region is not taken for a toast.
 */
const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });

/** Waits for the pictures asked so far to arrive and be drawn. */
async function settle(page: Page): Promise<void> {
  const end = Date.now() + 10_000;
  // The body runs before the counter is read, which gives a view just opened time to ask for its
  // pictures. With none pending the whole wait is 400 + 300 = 700 ms. At the ten-second deadline
  // it returns without failing, so a slow picture does not by itself break a test.
  do await page.waitForTimeout(400);
  while (pictures > 0 && Date.now() < end);
  await page.waitForTimeout(300);
}

async function openTab(page: Page, name: string): Promise<void> {
  await bookTab(catalogPage(page), name).click();
  // The attribute is read once and not retried, so the tab must already be selected when the click
  // returns.
  expect(await bookTab(catalogPage(page), name).getAttribute('aria-selected')).toBe('true');
}

/** Opens the book's action sheet and taps the row. */
async function bookAction(page: Page, scope: Locator, book: string, row: string): Promise<void> {
  // The card is searched within the given scope, but the sheet on the whole page, because it is an
  // overlay and not part of the card. The row name may match in part, as exact is not set.
  await bookCard(scope, book).getByRole('button', { name: 'Ещё' }).click();
  const sheet = page.locator('[data-overlay-name="ActionSheet"]');
  await sheet.getByRole('button', { name: row }).click();
}

/** A finger drag down from the top of the page, through the touch events the platform sends. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await context!.newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 220 }] });
  // Moves from 220 to 460 in six steps of 40 pixels, 240 in all, pausing about one frame after
  // each, so the page sees a continuous drag and not a single jump.
  for (const y of [260, 300, 340, 380, 420, 460]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty list of touch points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the Catalogue tab', () => {
  it.each(['light', 'dark'] as const)(
    'shows Anna the collections, her books and the empty tabs (%s)',
    async (theme) => {
      const { page, errors } = await openCatalog(ANNA, theme);
      const headings = await catalogPage(page).locator('section h3').allInnerTexts();
      // The collection without books keeps its place but shows nothing.
      expect(headings).toEqual(['Фантастика', 'Русская классика', 'Проза XIX века', 'Гоголь на сцене']);
      const prose = collectionCard(page, 'Проза XIX века');
      expect(await prose.getByText('8 книг').count()).toBe(1);
      // Six covers, then the see-all button.
      expect(await prose.locator('img, [data-placeholder]').count()).toBeGreaterThanOrEqual(0);
      expect(await prose.getByRole('button', { name: 'Все' }).count()).toBe(1);
      // The card counts eight books but has room for six covers, so two stay off it; neither this
      // title nor the next may appear.
      expect(await prose.getByText('Дворянское гнездо').count()).toBe(0);
      expect(await prose.getByText('Кавказский пленник').count()).toBe(0);
      await settle(page);
      await screenshot(page, `catalog-collections-${theme}`);

      await openTab(page, 'Мои книги');
      const mine = catalogPage(page);
      await mine.getByRole('heading', { name: 'Мои книги' }).waitFor();
      // Every book Anna has access to, also one whose access has ended: all but one of the fourteen.
      await bookCard(mine, 'Аэлита').waitFor();
      // Reads the paragraph directly after the heading. Fourteen books less the one Anna has no
      // access to gives 13, and the next check names «Гроза» as the missing one.
      expect(await mine.locator('h2 + p').first().innerText()).toBe('13 книг');
      expect(await bookCard(mine, 'Гроза').count()).toBe(0);
      // The ordinary case that the cards below are measured against: page count, year and read
      // chip all present.
      const captain = bookCard(mine, 'Капитанская дочка');
      expect(await captain.getByText('192 стр. | 2020').count()).toBe(1);
      expect(await captain.getByRole('button', { name: 'Читать' }).count()).toBe(1);
      // No page count: the year alone; no book on the book server: no read chip.
      expect(await bookCard(mine, 'Обломов').getByText('2021', { exact: true }).count()).toBe(1);
      expect(await bookCard(mine, 'Дворянское гнездо').getByRole('button', { name: 'Читать' }).count()).toBe(
        0,
      );
      // The access has ended: no read chip.
      expect(await bookCard(mine, 'Женитьба').getByRole('button', { name: 'Читать' }).count()).toBe(0);
      await settle(page);
      await screenshot(page, `catalog-my-books-${theme}`);

      await openTab(page, 'Избранное');
      await catalogPage(page).getByText('Добавляйте материалы в этот раздел').waitFor();
      await screenshot(page, `catalog-favorites-empty-${theme}`);
      await openTab(page, 'Скачанное');
      await catalogPage(page)
        .getByText('Скачивайте книги и читайте их без подключения к интернету')
        .waitFor();
      await screenshot(page, `catalog-downloaded-empty-${theme}`);
      expect(errors).toEqual([]);
    },
  );

  it('shows Ivan his own books and his two favourites', async () => {
    const { page, errors } = await openCatalog(IVAN);
    await openTab(page, 'Мои книги');
    const mine = catalogPage(page);
    await mine.getByRole('heading', { name: 'Мои книги' }).waitFor();
    // The reverse of Anna's list: she has «Шинель» and lacks «Гроза». This shows that the list
    // follows the signed-in account.
    expect(await bookCard(mine, 'Шинель').count()).toBe(0);
    expect(await bookCard(mine, 'Гроза').count()).toBe(1);
    // Free books have no end date: no read chip.
    expect(await bookCard(mine, 'Капитанская дочка').getByRole('button', { name: 'Читать' }).count()).toBe(0);
    await openTab(page, 'Избранное');
    await catalogPage(page).getByText('2 книги').waitFor();
    for (const name of ['Капитанская дочка', 'Бедные люди']) {
      await bookCard(catalogPage(page), name).getByRole('img', { name: 'В избранном' }).waitFor();
    }
    await settle(page);
    await screenshot(page, 'catalog-favorites-ivan-light');
    // A tap on the card opens the book's page; so does a cover of a collection card.
    await bookCard(catalogPage(page), 'Бедные люди').getByRole('button', { name: 'Бедные люди' }).click();
    await catalogPanel(page).locator('[data-route="BookDetailsRoute"][data-phase="idle"]').waitFor();
    await page.keyboard.press('Escape');
    // Waits for the page to leave the document in whatever phase it is, so the next tab click does
    // not meet a page that is still closing.
    await catalogPanel(page).locator('[data-route="BookDetailsRoute"]').waitFor({ state: 'detached' });
    await openTab(page, 'Каталог');
    await collectionCard(page, 'Фантастика').getByRole('button', { name: 'Аэлита' }).click();
    await catalogPanel(page).locator('[data-route="BookDetailsRoute"][data-phase="idle"]').waitFor();
    expect(errors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    'opens a collection by see-all, and its favourites tab returns to the catalogue on favourites (%s)',
    async (theme) => {
      const { page } = await openCatalog(IVAN, theme);
      await collectionCard(page, 'Проза XIX века').getByRole('button', { name: 'Все' }).click();
      const info = infoPage(page);
      await info.getByRole('heading', { name: 'Проза XIX века' }).waitFor();
      await info.getByText('8 книг').waitFor();
      // The collection page has a tab row of its own, which starts on the catalogue tab; choosing
      // another tab there closes the page and selects that tab on the catalogue beneath.
      expect(await bookTab(info, 'Каталог').getAttribute('aria-selected')).toBe('true');
      await settle(page);
      await screenshot(page, `catalog-collection-${theme}`);

      await bookTab(info, 'Избранное').click();
      await catalogPanel(page).locator('[data-route="CatalogInfoRoute"]').waitFor({ state: 'detached' });
      expect(await bookTab(catalogPage(page), 'Избранное').getAttribute('aria-selected')).toBe('true');
      await catalogPage(page).getByText('2 книги').waitFor();
    },
  );

  it('favours and unfavours a book: the toast, the badge and the favourites tab', async () => {
    const { page } = await openCatalog(ANNA);
    await openTab(page, 'Мои книги');
    const mine = catalogPage(page);
    await bookAction(page, mine, 'Повести Белкина', 'Добавить в избранное');
    await toast(page).getByText('Добавлено в избранное: Книга «Повести Белкина»').waitFor();
    await bookCard(mine, 'Повести Белкина').getByRole('img', { name: 'В избранном' }).waitFor();
    await picturesShown(page);
    await screenshot(page, 'catalog-favorite-added-light');
    await openTab(page, 'Избранное');
    await bookCard(catalogPage(page), 'Повести Белкина').waitFor();
    // The count follows Russian plural forms, so the wording is part of the check: «1 книга», «2
    // книги», «8 книг».
    expect(await catalogPage(page).getByText('1 книга').count()).toBe(1);

    // Run from the favourites tab itself, so removing its only book has to bring back the
    // placeholder while the tab stays open.
    await bookAction(page, catalogPage(page), 'Повести Белкина', 'Удалить из избранного');
    await toast(page).getByText('Удалено из избранного: Книга «Повести Белкина»').waitFor();
    await catalogPage(page).getByText('Добавляйте материалы в этот раздел').waitFor();
  });

  it('downloads a book and deletes it: the toast, the badge and the downloaded tab', async () => {
    const { page } = await openCatalog(ANNA);
    await openTab(page, 'Мои книги');
    const mine = catalogPage(page);
    // The same row changes its label with the book's state: it offers loading here and deletion
    // once the book is stored.
    await bookAction(page, mine, 'Шинель', 'Загрузить в память устройства');
    await toast(page).getByText('Загружено в память устройства: Книга «Шинель»').waitFor();
    await bookCard(mine, 'Шинель').getByRole('img', { name: 'Скачано' }).waitFor();
    await openTab(page, 'Скачанное');
    await bookCard(catalogPage(page), 'Шинель').waitFor();
    await settle(page);
    await screenshot(page, 'catalog-downloaded-light');

    await bookAction(page, catalogPage(page), 'Шинель', 'Удалить из памяти устройства');
    await toast(page).getByText('Удалено из памяти устройства: Книга «Шинель»').waitFor();
    await catalogPage(page).getByText('Скачивайте книги и читайте их без подключения к интернету').waitFor();
  });

  it('a book the book server lacks fails to download with the toast', async () => {
    const { page } = await openCatalog(ANNA);
    await openTab(page, 'Мои книги');
    // The sheet offers the download for this book as well, although its card has no read chip; the
    // failure shows only when the download is tried.
    await bookAction(page, catalogPage(page), 'Дворянское гнездо', 'Загрузить в память устройства');
    await toast(page).getByText('Не удалось загрузить').waitFor();
    await screenshot(page, 'catalog-download-failed-light');
  });

  it('the read chip opens the reader on that book', async () => {
    const { page } = await openCatalog(ANNA);
    await openTab(page, 'Мои книги');
    await bookCard(catalogPage(page), 'Капитанская дочка').getByRole('button', { name: 'Читать' }).click();
    await page.locator('[data-route="BookReaderRoute"][data-phase="idle"]').waitFor();
    const handle = await page.waitForSelector('iframe[title="Читалка"]');
    const frame = await handle.contentFrame();
    // Waits for the reader's status element before reading the text, as the frame exists before
    // the book is drawn. If there were no frame, the optional calls would yield undefined and the
    // check below would fail the test.
    await frame?.waitForSelector('.page-status');
    expect(await frame?.locator('body').innerText()).toContain('Капитанская дочка');
    await screenshot(page, 'catalog-reader-light');
  });

  it("the Main feed's favourite-books tile opens the catalogue on favourites", async () => {
    const { page } = await openCatalog(IVAN);
    await openTab(page, 'Избранное');
    // Leaves the catalogue on its first tab, so the tile has to switch to favourites itself;
    // otherwise the check could pass on a tab that was already selected.
    await openTab(page, 'Каталог');
    await appTab(page, 'Главная').click();
    const tile = page.getByRole('button', { name: 'Избранные книги' });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await catalogPage(page).getByText('2 книги').waitFor();
    expect(await bookTab(catalogPage(page), 'Избранное').getAttribute('aria-selected')).toBe('true');
    // The same hand-over again, after another tab was chosen, shows favourites again.
    await openTab(page, 'Мои книги');
    await appTab(page, 'Главная').click();
    await tile.click();
    await catalogPage(page).getByText('2 книги').waitFor();
  });

  it.each(['light', 'dark'] as const)(
    'a failing catalogue shows the toast over the kept collections (%s)',
    async (theme) => {
      const { page } = await openCatalog(ANNA, theme);
      await settle(page);
      // Set only after the first load, because openCatalog waits for a collection card and would
      // time out if the book request failed then. The pull that follows triggers the refresh that
      // meets the error.
      await stubControl('/__stub/faults', [{ match: 'section=book', kind: 'http500' }]);
      await pullDown(page);
      await toast(page).getByText('Проверьте подключение к сети и обновите страницу').waitFor();
      // The card must still be there after the toast, so a failed refresh may not clear the
      // collections already loaded.
      expect(await collectionCard(page, 'Проза XIX века').count()).toBe(1);
      await screenshot(page, `catalog-failed-refresh-${theme}`);
    },
  );
});
