/**
 * The media library tab in the production build against the stand-in, as both accounts: every tab,
 * a free track playing, tags opening search, a category page with its album sheet (favourites and
 * share), tab choices travelling back, the Main feed's playlist tile, and a failing catalogue.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, stubControl } from './support/browser';
import { picturesShown } from './support/pictures';
import { phoneSession } from './support/session';
import { openSignedIn, sharedTexts } from './support/signed-in';

/**
 * One session serves both describe blocks. The signed-in app in these tests comes from it through
 * openApp.
 */
const session = phoneSession();
/**
 * The browser context of the latest openApp call. It stays null until the first call, and pullDown
 * reads it to reach the browser's debugging protocol.
 */
let context: BrowserContext | null = null;

const ANNA = 'user-token-anna';
const IVAN = 'user-token-ivan';

/** The app signed in with the token on the Main tab; shares are recorded. */
async function openApp(
  token: string,
  theme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; errors: string[] }> {
  await stubControl('/__stub/reset', {});
  const opened = await openSignedIn(session, {
    token,
    theme,
    pictures: /^http:\/\/localhost:8701\/(upload\/|img\/)/,
  });
  context = opened.context;
  const { page, errors } = opened;
  // Waiting for a region inside the Main panel, not just for the page load, means the feed has
  // been drawn before a test taps on.
  await page
    .getByRole('tabpanel', { name: 'Главная' })
    .getByRole('region', { name: 'Ближайшие мероприятия' })
    .waitFor();
  return { page, errors };
}

const libraryTab = (page: Page) => page.getByRole('tabpanel', { name: 'Медиатека' });
/**
 * The idle phase is part of the selector, so waiting on this locator also waits until the route
 * has settled. It is looked up again at each use and therefore stays valid after leaving the
 * library and coming back.
 */
const library = (page: Page) =>
  libraryTab(page).locator('[data-route="MediaLibraryRoute"][data-phase="idle"]');
const category = (page: Page) => libraryTab(page).locator('[data-route="MediaInfoRoute"][data-phase="idle"]');
/**
 * The library, a category page and a video collection each carry their own tab bar with the same
 * tab names, so the scope decides which bar is tapped or read.
 */
const mediaTab = (scope: Locator, name: string) => scope.getByRole('tab', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text);
const shared = sharedTexts;

/** Opens the media library from the home shell's navigation bar. */
async function openLibrary(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Медиатека', exact: true }).tap();
  // The tab can be selected before the catalogue has arrived. The level 3 heading stands for a
  // loaded section, which callers need because they read section names right away with calls that
  // do not wait.
  await library(page).getByRole('heading', { name: 'Альбомы', level: 3 }).waitFor();
  return library(page);
}

async function showTab(page: Page, name: string): Promise<void> {
  // Works on the library's own bar, so the library has to be the settled page. From a category
  // page use mediaTab with that page as the scope.
  await mediaTab(library(page), name).tap();
  // No single element marks the end of a switch on all the tabs, so a fixed pause stands in for
  // it. Counts read straight after showTab rely on this pause.
  await page.waitForTimeout(400);
}

/** A finger drag down from the top of the page, through the touch events the platform sends. */
async function pullDown(page: Page): Promise<void> {
  // Needs an earlier openApp call, which fills context. Protocol sessions exist in Chromium only.
  const cdp = await context!.newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  // Six moves of 40 px take the finger from 200 down to 440, a pull of 240 px. The 16 ms pauses
  // spread them over about one frame each, so the page sees a drag and not a jump.
  for (const y of [240, 280, 320, 360, 400, 440]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Returns the names in document order. allInnerTexts does not wait, so an unloaded page would give
 * an empty list.
 */
const sectionNames = (scope: Locator) => scope.getByRole('heading', { level: 3 }).allInnerTexts();

describe('the media library', () => {
  // Account and theme are paired, not crossed: two runs cover both accounts and both themes. The
  // second value goes into the screenshot names and picks the expected favourites covers.
  it.each([
    [ANNA, 'anna', 'light'],
    [IVAN, 'ivan', 'dark'],
  ] as const)('shows %s every tab', async (token, who, theme) => {
    const { page, errors } = await openApp(token, theme);
    const lib = await openLibrary(page);
    // Categories in stored order, the audio groups first; "Лекции" holds audio and video groups.
    expect(await sectionNames(lib)).toEqual(['Аудиокниги', 'Альбомы', 'Лекции', 'Подборки', 'Концерты']);
    await lib.getByRole('button', { name: 'Выбрать теги' }).waitFor();
    await picturesShown(page);
    await screenshot(page, `media-library-${who}-all-${theme}`);
    // Each tab with the covers it shows on the first screen at least (Anna has no favourites).
    for (const [name, slug, covers] of [
      ['Бесплатное', 'free', 1],
      ['Аудио', 'audio', 1],
      ['Видео', 'video', 1],
      ['Избранное', 'favorites', who === 'ivan' ? 1 : 0],
      ['Скачанное', 'downloaded', 0],
      ['Подписки', 'subscriptions', 0],
    ] as const) {
      await showTab(page, name);
      // The number is a lower bound, not an exact count. With 0 the tab may be without covers, as
      // for Anna's favourites, while Ivan's must show at least one.
      await picturesShown(page, { min: covers });
      await screenshot(page, `media-library-${who}-${slug}-${theme}`);
    }
    // Checked last, so that an error raised on any of the tabs above fails the test.
    expect(errors).toEqual([]);
  });

  it('plays a free track from the free tab, and its sections fold back after a tab switch', async () => {
    const { page } = await openApp(IVAN);
    const lib = await openLibrary(page);
    await showTab(page, 'Бесплатное');
    // Without exact, the name would match any region whose name merely contains it, whatever the
    // letter case.
    const audio = lib.getByRole('region', { name: 'Аудио', exact: true });
    const more = audio.getByRole('button', { name: /^Показать ещё аудио: \d+$/ });
    await more.waitFor();
    const rowsBefore = await audio.getByRole('listitem').count();
    expect(rowsBefore).toBe(8);
    await more.tap();
    // The button changes its name once the section is unfolded. Waiting for the new name matters
    // because count() reads the list at once.
    await audio.getByRole('button', { name: /^Скрыть аудио/ }).waitFor();
    expect(await audio.getByRole('listitem').count()).toBeGreaterThan(8);
    // Leaving the tab and returning must fold the section again, so the count goes from more than
    // 8 back to exactly 8.
    await showTab(page, 'Все');
    await showTab(page, 'Бесплатное');
    expect(await lib.getByRole('region', { name: 'Аудио', exact: true }).getByRole('listitem').count()).toBe(
      8,
    );
    await lib
      .getByRole('region', { name: 'Аудио', exact: true })
      .getByRole('button', { name: /Гори, гори, моя звезда/ })
      .first()
      .tap();
    // A pause button appears when playback is on, so this proves that the tap started the track.
    // The longer limit leaves time for the audio to load.
    await page.getByRole('button', { name: 'Пауза' }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'media-library-ivan-free-playing-light');
  });

  it('opens search with a tag from the tags tile of the all tab only', async () => {
    const { page } = await openApp(IVAN);
    const lib = await openLibrary(page);
    await lib.getByRole('button', { name: 'Выбрать теги' }).tap();
    const tags = lib.getByRole('region', { name: 'Теги' });
    // Distinct as typed: case variants stay, the repeat and the blank do not.
    expect(await tags.getByRole('listitem').allInnerTexts()).toEqual([
      '# Хор',
      '# Классика',
      '# хор',
      '# Лекции',
      '# лекции',
    ]);
    await screenshot(page, 'media-library-ivan-tags-light');
    // Exact matching is essential here: by default names are compared without regard to letter
    // case, so "# хор" would also find "# Хор" and the tap would fail on two matches.
    await tags.getByRole('button', { name: '# хор', exact: true }).tap();
    const found = libraryTab(page).locator('[data-route="SearchRoute"][data-phase="idle"]');
    // The album tagged "хор" in that letter case.
    await found.getByRole('heading', { name: 'Альбомы', exact: true }).waitFor();
    await picturesShown(page);
    await screenshot(page, 'media-library-ivan-tag-search-light');
    await showTabAfterBack(page);
    await showTab(page, 'Аудио');
    // The pause in showTab has let the all tab's content go, so a plain count of zero is
    // meaningful here.
    expect(await lib.getByRole('button', { name: 'Выбрать теги' }).count()).toBe(0);
  });
});

/** Back from a pushed page to the library. */
async function showTabAfterBack(page: Page): Promise<void> {
  // Stacked pages can each have a back button in the same tab panel. The last one in document
  // order is taken.
  await libraryTab(page).getByRole('button', { name: 'Назад', exact: true }).last().tap();
  await library(page).waitFor();
}

describe('the media category page', () => {
  it.each(['light', 'dark'] as const)(
    'lists a category, adds and removes an album favourite from its sheet, shares, and a tab tap returns (%s)',
    async (theme) => {
      const { page, errors } = await openApp(ANNA, theme);
      const lib = await openLibrary(page);
      // Picks the section by the heading it contains, since the sections share button names such
      // as "Все". The locator is used again below, after the return to the library.
      const albums = lib
        .locator('section')
        .filter({ has: page.getByRole('heading', { name: 'Альбомы', level: 3 }) });
      await albums.getByRole('button', { name: 'Все', exact: true }).tap();
      const info = category(page);
      await info.getByRole('heading', { name: 'Альбомы', level: 1 }).waitFor();
      await picturesShown(page);
      await screenshot(page, `media-library-category-${theme}`);
      // Found by the album's name and looked up afresh at each tap, so it also works when the
      // category page is opened a second time.
      const actions = info.getByRole('button', { name: 'Ещё: Русские романсы' });
      await actions.tap();
      await page.getByRole('button', { name: 'Добавить в избранное' }).tap();
      await toast(page, 'Добавлено в избранное: Альбом «Русские романсы»').waitFor();
      await info.getByRole('img', { name: 'В избранном' }).first().waitFor();
      await picturesShown(page);
      await screenshot(page, `media-library-category-favourite-${theme}`);
      await actions.tap();
      await page.getByRole('button', { name: 'Поделиться' }).tap();
      // The share is recorded some time after the tap, hence the poll. Exactly one entry is
      // expected, so a double share would fail as well.
      await expect.poll(() => shared(page)).toHaveLength(1);
      // The favourites tab of the category page's tab bar closes it on the library's favourites.
      await mediaTab(info, 'Избранное').tap();
      await library(page).waitFor();
      await expect
        .poll(() => mediaTab(library(page), 'Избранное').getAttribute('aria-selected'))
        .toBe('true');
      // Favouriting the album put its tracks among the favourites: the test taps the album's
      // action, yet waits for a track by its title.
      await library(page)
        .getByRole('button', { name: /Гори, гори, моя звезда/ })
        .first()
        .waitFor();
      await screenshot(page, `media-library-anna-favorites-after-${theme}`);
      // And off again: the album's tracks leave the favourites.
      await showTab(page, 'Все');
      await albums.getByRole('button', { name: 'Все', exact: true }).tap();
      await actions.tap();
      await page.getByRole('button', { name: 'Удалить из избранного' }).tap();
      await toast(page, 'Удалено из избранного: Альбом «Русские романсы»').waitFor();
      // Adding waited for the first mark. Removing must wait until no mark is left in the list, so
      // the count is polled down to zero.
      await expect.poll(() => info.getByRole('img', { name: 'В избранном' }).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('opens a lone video group’s collection page directly, whose tab bar returns to the library', async () => {
    const { page } = await openApp(IVAN);
    const lib = await openLibrary(page);
    const concerts = lib
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'Концерты', level: 3 }) });
    // Six of its seven videos, then see-all.
    expect(await concerts.getByRole('button').count()).toBe(1 + 6 + 1);
    await concerts.getByRole('button', { name: 'Все', exact: true }).tap();
    // The route name is the point of this check: see-all leads to the collection itself and not to
    // MediaInfoRoute, the page the albums open.
    const collection = libraryTab(page).locator('[data-route="VideoCollectionRoute"][data-phase="idle"]');
    await collection.waitFor();
    await mediaTab(collection, 'Видео').tap();
    await library(page).waitFor();
    await expect.poll(() => mediaTab(library(page), 'Видео').getAttribute('aria-selected')).toBe('true');
  });

  it('opens the favourites from the Main feed’s playlist tile, whatever tab was shown', async () => {
    const { page } = await openApp(IVAN);
    await openLibrary(page);
    // Another tab is chosen first, so the favourites can be selected later only because the tile
    // asked for them.
    await showTab(page, 'Видео');
    await page.getByRole('tab', { name: 'Главная', exact: true }).tap();
    await page.getByRole('tabpanel', { name: 'Главная' }).getByRole('button', { name: 'Мой плейлист' }).tap();
    await expect.poll(() => mediaTab(library(page), 'Избранное').getAttribute('aria-selected')).toBe('true');
    const audio = library(page).getByRole('region', { name: 'Аудио', exact: true });
    await audio.getByRole('button', { name: 'Показать ещё аудио: 1' }).waitFor();
    await picturesShown(page);
    await screenshot(page, 'media-library-ivan-favorites-from-main-light');
  });

  it('keeps the shown catalogue when a refresh fails, with one toast', async () => {
    const { page } = await openApp(IVAN);
    const lib = await openLibrary(page);
    // Set after the library has loaded: the first load succeeds and the refresh is what meets the
    // error 500. Set any earlier, there would be no shown catalogue to keep.
    await stubControl('/__stub/faults', [{ match: 'material.php?action=userList', kind: 'http500' }]);
    await pullDown(page);
    await toast(page, 'Проверьте подключение к сети и обновите страницу').waitFor();
    // The same five sections in the same order as after a good load: the failed refresh neither
    // empties nor reorders the page.
    expect(await sectionNames(lib)).toEqual(['Аудиокниги', 'Альбомы', 'Лекции', 'Подборки', 'Концерты']);
    await screenshot(page, 'media-library-ivan-refresh-failed-light');
  });
});
