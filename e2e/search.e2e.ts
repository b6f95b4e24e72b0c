import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, stubControl } from './support/browser';
import { picturesShown } from './support/pictures';
import { phoneSession } from './support/session';
import { openSignedIn, sharedTexts } from './support/signed-in';

const session = phoneSession();
/**
 * Null until openApp first runs, then the context of the latest opened app; the offline test
 * reaches the network switch through it.
 */
let context: BrowserContext | null = null;

/**
 * The tag is percent-encoded, so "Хор" becomes %D0%A5%D0%BE%D1%80 and a "&" inside a tag could not
 * end the value early.
 */
const tagLink = (tag: string) =>
  `https://localhost:8701/app/#section=mediateka&tag=${encodeURIComponent(tag)}&`;

/** The app signed in as Anna, opened at `address`; pictures come from the stand-in, shares are recorded. */
async function openApp(
  options: { theme?: 'light' | 'dark'; link?: string; reset?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  if (options.reset !== false) await stubControl('/__stub/reset', {});
  const opened = await openSignedIn(session, {
    theme: options.theme,
    link: options.link,
    pictures: /^http:\/\/localhost:8701\/(upload\/|img\/)/,
    keepStoredToken: true,
  });
  context = opened.context;
  return { page: opened.page, errors: opened.errors };
}

/**
 * Takes the last match in document order, in case more than one search page is in the document.
 * While the page is still moving there is no match, so clicks and waits hold on, but count()
 * returns 0 at once.
 */
const search = (page: Page) => page.locator('[data-route="SearchRoute"][data-phase="idle"]').last();
const field = (page: Page) => search(page).getByRole('searchbox');
const tab = (page: Page, name: string) => search(page).getByRole('tab', { name, exact: true });
const heading = (page: Page, name: string) => search(page).getByRole('heading', { name, exact: true });
/**
 * Exact matching also makes letter case count. Without it "Гроза" would match "ГРОЗА" as well, and
 * the counts that tell the two apart would be wrong.
 */
const card = (page: Page, name: string) => search(page).getByRole('button', { name, exact: true });
const routeShown = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-phase="idle"]`).last().waitFor();

/** Opens the search from the Main feed's bar; it shows the populars once its first query answers. */
async function openSearchFromMain(page: Page): Promise<void> {
  const main = page.getByRole('tabpanel', { name: 'Главная' });
  // Narrowed to the Main route's own bar, since the search page has a searchbox too.
  await main.locator('[data-route="MainRoute"]').getByRole('searchbox').click();
  await search(page).waitFor();
  await heading(page, 'Популярные книги').waitFor();
}

async function typeQuery(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so one query can follow another without clearing the field
  // first.
  await field(page).fill(text);
}

/** The back key (Escape in the browser build) closes the page opened over the search. */
async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits for the search to be idle again, so the next step does not act on a page still in
  // transition.
  await search(page).waitFor();
}

describe('the search page', () => {
  it('opens from the Main bar with the field focused and shows seven populars of each kind', async () => {
    const { page, errors } = await openApp();
    await openSearchFromMain(page);
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    // Counts all buttons in the region, so seven also means that nothing but the entries is a
    // button there. Tracks are counted as list items instead, because a track's row holds a button
    // of its own.
    const books = search(page).getByRole('region', { name: 'Популярные книги' }).getByRole('button');
    const videos = search(page).getByRole('region', { name: 'Популярные видео' }).getByRole('button');
    const tracks = search(page).getByRole('region', { name: 'Популярное аудио' }).getByRole('listitem');
    expect([await books.count(), await videos.count(), await tracks.count()]).toEqual([7, 7, 7]);
    // The repeated entry is shown again; no history yet.
    expect(await tracks.getByText('Гори, гори, моя звезда').count()).toBe(2);
    expect(await heading(page, 'История').count()).toBe(0);
    await picturesShown(page);
    await screenshot(page, 'search-populars-light');

    await tab(page, 'Аудио').click();
    // Polled because count() does not wait, and the old sections may stay a moment after the tab
    // is chosen.
    await expect.poll(() => heading(page, 'Популярные книги').count()).toBe(0);
    await heading(page, 'Популярное аудио').waitFor();
    expect(await search(page).locator('hr').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('searches typed names in each tab: ё as е, any letter case', async () => {
    const { page, errors } = await openApp({ theme: 'dark' });
    await openSearchFromMain(page);
    await picturesShown(page);
    await screenshot(page, 'search-populars-dark');
    await typeQuery(page, 'темная');
    await heading(page, 'Видео').waitFor();
    await heading(page, 'Треки').waitFor();
    // One query without "ё" must find both spellings: the video "Темная ночь" here and the track
    // "Тёмная ночь" on the next line.
    expect(await card(page, 'Темная ночь').count()).toBe(1);
    expect(await search(page).getByText('Тёмная ночь').count()).toBe(1);
    await picturesShown(page);
    await screenshot(page, 'search-results-dark');

    await typeQuery(page, 'ГРОЗА');
    await heading(page, 'Книги').waitFor();
    // The book and the video «Гроза», and the video «ГРОЗА».
    expect(await card(page, 'Гроза').count()).toBe(2);
    expect(await card(page, 'ГРОЗА').count()).toBe(1);
    await tab(page, 'Видео').click();
    await expect.poll(() => heading(page, 'Книги').count()).toBe(0);
    // The book has left the list, so "Гроза" drops from two cards to one while "ГРОЗА" stays.
    expect([await card(page, 'Гроза').count(), await card(page, 'ГРОЗА').count()]).toEqual([1, 1]);
    await tab(page, 'Книги').click();
    await heading(page, 'Книги').waitFor();
    expect(await heading(page, 'Видео').count()).toBe(0);
    // The query is not typed again: the field keeps "ГРОЗА" across tabs, and no audio matches it.
    await tab(page, 'Аудио').click();
    await search(page).getByText('По вашему запросу ничего не найдено').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'search-nothing-found-dark');
    expect(errors).toEqual([]);
  });

  it('a tag link opens it showing "# tag" and finds that tag alone, letter case included', async () => {
    const { page, errors } = await openApp({ link: tagLink('Хор') });
    await search(page).waitFor();
    expect(await field(page).inputValue()).toBe('# Хор');
    await heading(page, 'Альбомы').waitFor();
    // Both choir albums carry "Хор"; "хор" alone would not match either.
    expect(await card(page, 'Хоровая музыка').count()).toBe(1);
    expect(await card(page, 'Хоры на бис').count()).toBe(1);
    expect(await heading(page, 'Книги').count()).toBe(0);
    await picturesShown(page, { min: 2 });
    await screenshot(page, 'search-tag-light');
    expect(errors).toEqual([]);
  });

  it('keeps the history of opened results across a reload; a row fills the field; clearing empties it', async () => {
    const { page, errors } = await openApp();
    await openSearchFromMain(page);
    await typeQuery(page, 'темная');
    await card(page, 'Темная ночь').click();
    await routeShown(page, 'VideoDetailsRoute');
    await back(page);
    await typeQuery(page, 'сад');
    await card(page, 'Вишнёвый сад').click();
    await routeShown(page, 'VideoDetailsRoute');
    await back(page);
    // This has to be the field's clear button. The history's button has the same name and would
    // empty the very list that the reload is meant to keep.
    await search(page).getByRole('button', { name: 'Очистить' }).first().click();

    // The reload starts the app afresh without another reset, so the search must be opened from
    // Main again.
    await page.reload();
    await openSearchFromMain(page);
    const history = search(page).getByRole('region', { name: 'История' });
    // The latest opened result comes first: "Вишнёвый сад" was opened second and is listed ahead
    // of "Темная ночь". The leading text is the section's own clear button.
    await expect
      .poll(() => history.getByRole('button').allTextContents())
      .toEqual(['Очистить', 'Вишнёвый сад', 'Темная ночь']);
    await picturesShown(page);
    await screenshot(page, 'search-history-light');
    await history.getByRole('button', { name: 'Темная ночь' }).click();
    expect(await field(page).inputValue()).toBe('Темная ночь');
    // The row does more than fill the field: results for its text appear with no further key.
    await heading(page, 'Видео').waitFor();
    await field(page).clear();
    await heading(page, 'История').waitFor();
    await history.getByRole('button', { name: 'Очистить' }).click();
    await expect.poll(() => heading(page, 'История').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('result taps open the collection, book, album and video collection pages and the reader, and play a track', async () => {
    const { page, errors } = await openApp();
    await openSearchFromMain(page);
    await typeQuery(page, 'русская');
    // Waiting on a locator that matches several elements is an error; first() allows for more than
    // one section under this heading.
    await heading(page, 'Подборки').first().waitFor();
    await card(page, 'Русская классика').click();
    await routeShown(page, 'CatalogInfoRoute');
    await back(page);
    // Clicked without typing again, so this also checks that the query and its results outlive a
    // visit to another page.
    await card(page, 'Русская опера').click();
    await routeShown(page, 'VideoDetailsRoute');
    await back(page);

    await typeQuery(page, 'романс');
    await card(page, 'Русские романсы').click();
    await routeShown(page, 'AudioDetailsRoute');
    await back(page);
    await card(page, 'Вечер романса').waitFor();

    await typeQuery(page, 'концерты');
    await card(page, 'Концерты студии').click();
    await routeShown(page, 'VideoCollectionRoute');
    await back(page);

    await typeQuery(page, 'гроза');
    // Books come first, then videos.
    await card(page, 'Гроза').first().click();
    await routeShown(page, 'BookDetailsRoute');
    await back(page);

    await typeQuery(page, 'калитка');
    await heading(page, 'Треки').waitFor();
    await search(page)
      .getByRole('listitem')
      .getByRole('button', { name: /Калитка/ })
      .first()
      .click();
    // A track plays in place and opens no route, so the sign of success is the player's button,
    // looked up on the whole page, and no back step follows.
    await page.getByRole('button', { name: 'Развернуть плеер: Калитка' }).waitFor();

    await typeQuery(page, 'мёртвые');
    await search(page).getByRole('button', { name: 'Читать' }).waitFor();
    await picturesShown(page);
    await screenshot(page, 'search-book-read-light');
    await search(page).getByRole('button', { name: 'Читать' }).click();
    // The reader comes last because nothing after it needs the search page again.
    await routeShown(page, 'BookReaderRoute');
    expect(errors).toEqual([]);
  });

  it("a book's sheet offers its share alone, which closes the sheet and shares the book's link", async () => {
    const { page, errors } = await openApp();
    await openSearchFromMain(page);
    await typeQuery(page, 'гроза');
    // Books come first, then videos: the first "more" button is the book's.
    await card(page, 'Гроза').first().waitFor();
    await search(page).getByRole('button', { name: 'Ещё', exact: true }).first().click();
    // Looked up from the page rather than through search(), as the sheet is an overlay with a name
    // of its own.
    const sheet = page.locator('[data-overlay-name="ActionSheet"]');
    await sheet.getByRole('button', { name: 'Поделиться' }).waitFor();
    // Compares the full list in order, so any further action in the sheet would fail the test.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(['Поделиться', 'Отмена']);
    await picturesShown(page, { min: 3 });
    await screenshot(page, 'search-book-sheet-light');
    await sheet.getByRole('button', { name: 'Поделиться' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the share may be recorded after the sheet has gone. The list must hold
    // exactly one link, so a double share fails too.
    await expect
      .poll(() => sharedTexts(page))
      .toEqual([expect.stringMatching(/\/app\/#section=digitalBooks&material=2206&$/)]);
    expect(errors).toEqual([]);
  });

  it('offline, names and tags are still found; without the populars it shows nothing found', async () => {
    const { page, errors } = await openApp();
    await openSearchFromMain(page);
    // Cut off only after the populars have shown once, so the search page itself has opened with
    // the network there.
    await context?.setOffline(true);
    await typeQuery(page, 'вишн');
    await card(page, 'Вишнёвый сад').waitFor();
    // An empty field asks for the populars, which cannot be had offline, and no result was opened
    // in this test that could show as history.
    await field(page).clear();
    await search(page).getByText('По вашему запросу ничего не найдено').waitFor();
    await typeQuery(page, 'органный');
    await card(page, 'Органный вечер').waitFor();
    expect(errors).toEqual([]);
  });

  it('a failed populars fetch shows the nothing-found view', async () => {
    const { page, errors } = await openApp();
    // Set once the app is open but before the search is, so the fault meets the search's first
    // query for the populars.
    await stubControl('/__stub/faults', [{ match: 'userPopularFavorite', kind: 'http500' }]);
    const main = page.getByRole('tabpanel', { name: 'Главная' });
    // The steps of openSearchFromMain are repeated by hand because that helper waits for the
    // populars heading, which does not come here.
    await main.locator('[data-route="MainRoute"]').getByRole('searchbox').click();
    await search(page).getByText('По вашему запросу ничего не найдено').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'search-failed-light');
    expect(errors).toEqual([]);
  });
});
