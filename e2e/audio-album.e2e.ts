/**
 * The audio album page in the production build against the stand-in: opened by a share link, it
 * plays, favours, downloads, activates and buys, answers a failure with its one toast, shows an
 * album without tracks, and is where the player's "jump to album" lands.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeTab, type RecordedRequest, recordedRequests, screenshot, stubControl } from './support/browser';
import { picturesShown } from './support/pictures';
import { phoneSession } from './support/session';
import { openSignedIn, sharedTexts } from './support/signed-in';

const session = phoneSession();
/**
 * Set by `openAlbum` and read with `!` by `pullDown` and the offline steps, so a test has to open
 * an album before it uses either.
 */
let context: BrowserContext | null = null;

/**
 * The closing `&` is part of the link: the share test expects the shared text to end in
 * `collection=15&` as well.
 */
const albumLink = (id: number) => `https://localhost:8701/app/#section=mediateka&collection=${id}&`;

/** The app signed in as the account, opened on the album's share link; shares are recorded. */
async function openAlbum(
  id: number,
  options: { token?: string; theme?: 'light' | 'dark' } = {},
): Promise<{ page: Page; errors: string[] }> {
  await stubControl('/__stub/reset', {});
  const opened = await openSignedIn(session, { ...options, link: albumLink(id) });
  context = opened.context;
  const { page, errors } = opened;
  // Tests get the page back once the album route is at rest, so their first tap does not land on a
  // page that is still moving.
  await album(page).waitFor();
  return { page, errors };
}

/**
 * Album pages can lie on top of one another; the last one in the document is taken, and `idle`
 * leaves out a page that is still in transition.
 */
const album = (page: Page) => page.locator('[data-route="AudioDetailsRoute"][data-phase="idle"]').last();
const heading = (page: Page, name: string) => album(page).getByRole('heading', { name, level: 2 });
/**
 * `exact` applies to string names and is ignored for a pattern.
 */
const button = (page: Page, name: string | RegExp) => album(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text);
const shared = sharedTexts;

async function requests(match: (r: RecordedRequest) => boolean): Promise<number> {
  return (await recordedRequests()).filter(match).length;
}
const audioSyncs = () => requests((r) => r.pathname.endsWith('material.php') && r.query.section === 'audio');

/** The row button of a track, by its name. */
function row(page: Page, name: string): Locator {
  // At most one word may stand before the name, so a label such as `1 Март. Песнь жаворонка`
  // matches, while `Ещё: Март. Песнь жаворонка`, the track's menu button, is turned away by the
  // lookahead. The name goes into the pattern unescaped, so its dots match any character.
  return album(page)
    .getByRole('button', { name: new RegExp(`^(?!Ещё)\\S* ?${name}`) })
    .first();
}

/** A finger drag down from the top of the page, through the touch events the platform sends. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await context!.newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 260 }] });
  // From 260 to 500 the finger travels 240 pixels in steps of 40, with about one frame between
  // them, so the page sees a drag and not a single jump.
  for (const y of [300, 340, 380, 420, 460, 500]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the album page', () => {
  it.each(['light', 'dark'] as const)(
    'opens by its share link with its facts, formats, description and tracks, and shares (%s)',
    async (theme) => {
      const { page, errors } = await openAlbum(15, { theme });
      await heading(page, 'Времена года').waitFor();
      for (const text of ['Новинка', 'Хит', '10 мин', '2023']) {
        // A count of exactly one also catches a fact that is drawn twice.
        expect(await album(page).getByText(text, { exact: true }).count()).toBe(1);
      }
      for (const format of ['Электронная книга', 'Видеоверсия', 'Спектакль', 'Печатное издание']) {
        await button(page, format).waitFor();
      }
      await button(page, 'Слушать альбом').waitFor();
      expect(await album(page).getByRole('listitem').count()).toBe(3);
      await picturesShown(page);
      await screenshot(page, `album-${theme}`);

      await button(page, 'Показать всё').tap();
      // The changed label shows that the description has opened, before the page is scrolled for
      // the second picture.
      await button(page, 'Свернуть').waitFor();
      await row(page, 'Март. Песнь жаворонка').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(page, `album-scrolled-${theme}`);

      await button(page, 'Поделиться').tap();
      // The share may be recorded a moment after the tap returns, hence the poll. Comparing with a
      // one-element list also fails if a single tap shares twice.
      await expect
        .poll(() => shared(page))
        .toEqual([expect.stringMatching(/\/app\/#section=mediateka&collection=15&$/)]);
      expect(errors).toEqual([]);
    },
  );

  it('plays the album from the tapped track', async () => {
    const { page } = await openAlbum(15);
    const track = row(page, 'Февраль. Масленица');
    await track.tap();
    await expect.poll(() => track.locator('[data-mark]').getAttribute('data-mark')).toBe('playing');
    await page.getByTestId('player-title').getByText('Февраль. Масленица').waitFor();
  });

  it('favours and unfavours the album, and downloads and removes it', async () => {
    const { page } = await openAlbum(15);
    await button(page, 'Добавить в избранное').tap();
    await toast(page, 'Добавлено в избранное: Альбом «Времена года»').waitFor();
    await button(page, 'Удалить из избранного').tap();
    await toast(page, 'Удалено из избранного: Альбом «Времена года»').waitFor();
    // The label returning to its first wording shows that the button follows the state, not just
    // that the toasts were sent.
    await button(page, 'Добавить в избранное').waitFor();

    await button(page, 'Загрузить в память устройства').tap();
    // This toast reports a finished download, so it gets far more time than the others.
    await toast(page, 'Загружено в память устройства: Альбом «Времена года»').waitFor({ timeout: 20000 });
    await button(page, 'Удалить из памяти устройства').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'album-downloaded-light');
    await button(page, 'Удалить из памяти устройства').tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Удалить материалы из памяти устройства?').waitFor();
    // Both the dialog scope and `exact` matter: the album page has a button whose name begins with
    // the same word.
    await dialog.getByRole('button', { name: 'Удалить', exact: true }).tap();
    await toast(page, 'Удалено из памяти устройства: Альбом «Времена года»').waitFor();
    await button(page, 'Загрузить в память устройства').waitFor();
  });

  it('activates an album with time-limited access after the dialog', async () => {
    const { page } = await openAlbum(45);
    await button(page, 'Активировать').tap();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText('После нажатия кнопки «Активировать» альбом будет доступен для прослушивания 720 ч.')
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'album-activation-light');
    // The album's own button has the same name, so the search stays inside the dialog.
    await dialog.getByRole('button', { name: 'Активировать' }).tap();
    await button(page, 'Слушать альбом').waitFor();
  });

  it('buys an album: the paid purchase opens it; leaving by back or refusing changes nothing', async () => {
    const { page } = await openAlbum(14);
    await button(page, 'Купить альбом').tap();
    // A frame locator is resolved anew at each use, so this one serves all three openings of the
    // purchase.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Покупка альбома' }).waitFor();
    expect(await frame.locator('#album-id').textContent()).toBe('14');
    await page.waitForTimeout(300);
    await screenshot(page, 'album-purchase-light');
    // The back key closes the purchase without a result: the album stays closed, nothing refreshes.
    const before = await audioSyncs();
    await page.keyboard.press('Escape');
    await button(page, 'Купить альбом').waitFor();
    // That nothing was requested can't be waited for, so the test leaves time for a late sync to
    // be recorded before it compares the counts.
    await page.waitForTimeout(2100);
    expect(await audioSyncs()).toBe(before);

    await button(page, 'Купить альбом').tap();
    await frame.getByRole('button', { name: 'Отказаться от оплаты' }).tap();
    await button(page, 'Купить альбом').waitFor();
    await page.waitForTimeout(2100);
    // The same baseline is used again: neither the back key nor the refusal may have added a sync.
    expect(await audioSyncs()).toBe(before);

    await button(page, 'Купить альбом').tap();
    await frame.getByRole('button', { name: 'Оплатить', exact: true }).tap();
    await button(page, 'Слушать альбом').waitFor({ timeout: 15000 });
    // This is the counterpart of the two checks above: a paid purchase does refresh the audio
    // section.
    expect(await audioSyncs()).toBeGreaterThan(before);
    expect(await row(page, 'Синий платочек').locator('[data-mark]').getAttribute('data-mark')).not.toBe(
      'no-access',
    );
  });

  it('answers a failed refresh, on a server failure or offline, with its one toast and keeps the page', async () => {
    const { page } = await openAlbum(15);
    await heading(page, 'Времена года').waitFor();
    // The fault is set after the page has opened, so it hits the refresh and not the first load.
    // It has no `times`, so it is replaced by an empty list further down.
    await stubControl('/__stub/faults', [
      { match: 'action=userList', kind: 'error', message: 'Сбой каталога' },
    ]);
    await pullDown(page);
    await toast(page, 'Не удалось выполнить действие. Попробуйте ещё раз').waitFor();
    await heading(page, 'Времена года').waitFor();
    expect(await album(page).getByRole('listitem').count()).toBe(3);
    await picturesShown(page);
    await screenshot(page, 'album-failure-light');

    // Offline the stored album stays, and a refresh says it failed the same way.
    await stubControl('/__stub/faults', []);
    // The offline toast has the same text as this one. The first must be gone before the next
    // pull, or the wait would be satisfied by the old toast.
    await page.waitForTimeout(4500);
    await context!.setOffline(true);
    await pullDown(page);
    await toast(page, 'Не удалось выполнить действие. Попробуйте ещё раз').waitFor();
    await heading(page, 'Времена года').waitFor();
    expect(await album(page).getByRole('listitem').count()).toBe(3);
    await context!.setOffline(false);
  });

  it.each(['light', 'dark'] as const)('shows an album without tracks (%s)', async (theme) => {
    const { page } = await openAlbum(16, { theme });
    await heading(page, 'Скоро в каталоге').waitFor();
    await button(page, 'Купить альбом').waitFor();
    // With no tracks there is nothing to store, so the page must not offer the download.
    expect(await button(page, 'Загрузить в память устройства').count()).toBe(0);
    expect(await album(page).getByRole('listitem').count()).toBe(0);
    await button(page, 'Добавить в избранное').tap();
    // Gives an unwanted toast time to appear; without the pause the zero count below would pass
    // too early.
    await page.waitForTimeout(500);
    expect(
      await page
        .getByRole('status')
        .getByText(/избранное/)
        .count(),
    ).toBe(0);
    await picturesShown(page);
    await screenshot(page, `album-empty-${theme}`);
  });

  it('checks an ended access with the server once per opening', async () => {
    const { page } = await openAlbum(17);
    await heading(page, 'Вечерние песни').waitFor();
    const first = await audioSyncs();
    // One more sync must arrive after the page has opened: if `first` is 2, the poll waits for 3.
    // The pause and the second check then show that it stays at 3 and the check does not repeat.
    await expect.poll(() => audioSyncs()).toBe(first + 1);
    await page.waitForTimeout(1500);
    expect(await audioSyncs()).toBe(first + 1);
  });

  it('is where the player’s "jump to album" lands', async () => {
    const { page } = await openAlbum(15);
    await row(page, 'Январь. У камелька').tap();
    await page.getByTestId('player-collapsed').tap({ position: { x: 200, y: 10 } });
    const playlists = page.getByRole('region', { name: 'Плейлисты плеера' });
    await playlists.getByRole('button', { name: 'Ещё: Март. Песнь жаворонка' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Перейти к альбому' }).tap();
    // `album(page)` would accept an album page anywhere. Naming the tab panel proves that the jump
    // landed inside the media library tab.
    const landed = page.locator('#home-tab-2 [data-route="AudioDetailsRoute"][data-phase="idle"]');
    await landed.getByRole('heading', { name: 'Времена года', level: 2 }).waitFor();
    expect(await homeTab(page, 'Медиатека').getAttribute('aria-selected')).toBe('true');
  });
});
