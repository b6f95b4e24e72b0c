/**
 * The video page in the production build against the stand-in: opened by a share link it shows the
 * player, the facts and the cut description whose script never runs; it downloads, plays the file,
 * deletes and plays the stream again, favours, shows the remaining time, activates and buys.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, stubControl } from './support/browser';
import { picturesShown, videoFrameShown } from './support/pictures';
import { phoneSession } from './support/session';
import { openSignedIn, sharedTexts } from './support/signed-in';

const session = phoneSession();

/**
 * The parameters sit after the "#", so the browser keeps them out of the request and the app reads
 * them itself. The closing "&" belongs to the format: the sharing test expects a shared link to
 * end with it too.
 */
const videoLink = (id: number) => `https://localhost:8701/app/#section=mediateka&material=${id}&`;

/** The app signed in as the account, opened on the video's share link; shares are recorded. */
async function openVideo(
  id: number,
  options: { token?: string; theme?: 'light' | 'dark' } = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openLink(videoLink(id), options);
  // The link opens the route even for an id that the catalogue lacks, so this wait says that the
  // screen is there, not that the video was found.
  await screen(opened.page).waitFor();
  return opened;
}

/** The app signed in as the account, opened on a share link; shares are recorded. */
async function openLink(
  link: string,
  options: { token?: string; theme?: 'light' | 'dark'; before?: () => Promise<unknown> } = {},
): Promise<{ page: Page; errors: string[] }> {
  // The order matters: the reset comes first so that it cannot undo what `before` sets up, and the
  // app opens last so that its very first requests already meet those faults or flags.
  await stubControl('/__stub/reset', {});
  await options.before?.();
  const opened = await openSignedIn(session, { token: options.token, theme: options.theme, link });
  return { page: opened.page, errors: opened.errors };
}

/**
 * Locators are resolved afresh at each use, so these helpers can be called before a screen exists
 * and again after it changes. The phase filter leaves out a screen that is not idle, and `last()`
 * picks the latest in the DOM when several match.
 */
const screen = (page: Page) => page.locator('[data-route="VideoDetailsRoute"][data-phase="idle"]').last();
/**
 * `exact` applies to string names: it keeps a label from matching a longer one that contains it.
 * With a regular expression Playwright ignores it.
 */
const button = (page: Page, name: string | RegExp) => screen(page).getByRole('button', { name, exact: true });
/**
 * Toasts and dialogs are looked up on the whole page, not within `screen`, so a test finds them
 * wherever the app mounts them.
 */
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text);
const dialog = (page: Page) => page.getByRole('dialog');
const player = (page: Page) => screen(page).getByRole('region', { name: 'Видеоплеер' });
/**
 * `currentSrc` is the address the element has actually chosen, and it is empty until there is one.
 * Callers poll it for that reason.
 */
const videoSource = (page: Page) =>
  screen(page)
    .getByTestId('video-element')
    .evaluate((v: HTMLVideoElement) => v.currentSrc);

describe('the video page', () => {
  it.each(['light', 'dark'] as const)(
    'opens by its share link with the player, facts, cut description and links, and shares (%s)',
    async (theme) => {
      const { page, errors } = await openVideo(3101, { theme });
      await player(page).waitFor();
      await screen(page).getByRole('heading', { name: 'Вишнёвый сад', level: 2 }).waitFor();
      // The exact match matters for the short duration: "2 ч" would otherwise also be found inside
      // a longer text such as "2 ч 30 мин".
      for (const text of ['2023', '2 ч']) await screen(page).getByText(text, { exact: true }).waitFor();
      for (const name of ['Спектакли', 'Аудио', 'Электронная книга', 'Показать всё']) {
        await button(page, name).waitFor();
      }
      await screen(page).getByText('Раневская возвращается в имение', { exact: false }).waitFor();
      await videoFrameShown(player(page));
      await screenshot(page, `video-details-${theme}`);

      // The same control is renamed by the tap, so the arrival of the new label tells that the
      // description has expanded.
      await button(page, 'Показать всё').tap();
      await button(page, 'Свернуть').waitFor();
      await screen(page).getByText('Продолжительность — два часа.', { exact: false }).waitFor();
      // The script and the inline handler in the description would each leave a mark on `window`.
      // A missing mark is read as null, so two nulls mean that neither ran. The check comes after
      // expanding, when the full text is in the page.
      const ran = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [w.__descriptionScriptRan ?? null, w.__descriptionHandlerRan ?? null];
      });
      expect(ran).toEqual([null, null]);
      await screenshot(page, `video-details-expanded-${theme}`);

      await screen(page).getByRole('button', { name: 'Поделиться' }).first().tap();
      // The share is recorded some time after the tap, hence the poll. The one-element array also
      // requires that a single tap shares once, and the pattern requires the id of the open video.
      await expect
        .poll(() => sharedTexts(page))
        .toEqual([expect.stringMatching(/\/app\/#section=mediateka&material=3101&$/)]);
      expect(errors).toEqual([]);
    },
  );

  it('opened by its link before the video catalogue has arrived, waits on the loading view and shows the video', async () => {
    // The start-up sync's answer comes late; the page's own forced sync in the meantime fails.
    const videoCatalogue = 'action=userList&section=video';
    // The faults go in through `before` because the first sync starts along with the app. Both
    // match the same request and are limited to one use, so the first request is held for 4
    // seconds, the second fails, and later ones are answered normally.
    const { page, errors } = await openLink(videoLink(3101), {
      before: () =>
        stubControl('/__stub/faults', [
          { match: videoCatalogue, kind: 'delay', ms: 4000, times: 1 },
          { match: videoCatalogue, kind: 'http500', times: 1 },
        ]),
    });
    await screen(page).waitFor();
    await screen(page).getByRole('progressbar').waitFor();
    // The failed sync must not bring up the offline text while the delayed answer is still on its
    // way. `count()` reads once, at a moment when the progress bar has just been seen.
    expect(await screen(page).getByText('Нет подключения к интернету').count()).toBe(0);
    // Twenty seconds leave ample room for the 4-second delay and the redraw after it.
    await screen(page).getByRole('heading', { name: 'Вишнёвый сад', level: 2 }).waitFor({ timeout: 20000 });
    await player(page).waitFor();
    await videoFrameShown(player(page));
    await screenshot(page, 'video-details-late-catalogue');
    expect(errors).toEqual([]);
  });

  it('opened by a link to a video the catalogue does not hold, ends on the placeholder with its retry', async () => {
    const { page, errors } = await openVideo(987654);
    // An unknown id ends on the same text as a lost connection, after the page has spent some time
    // looking for the video; hence the long timeout.
    await screen(page).getByText('Нет подключения к интернету').waitFor({ timeout: 20000 });
    // The loading view has to give way to the placeholder, not stay beside it.
    expect(await screen(page).getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'video-details-unknown-link');
    expect(errors).toEqual([]);
  });

  it('downloads after the confirmation, plays the file, deletes it and plays the stream again', async () => {
    const { page } = await openVideo(3101);
    await player(page).getByRole('button', { name: 'Воспроизвести' }).first().waitFor();
    await button(page, 'Загрузить в память устройства').tap();
    // The browser reports a connection of no particular kind, which counts as Wi-Fi: no extra sentence.
    await dialog(page).getByText('Загрузить видео в память устройства?', { exact: true }).waitFor();
    expect(await dialog(page).getByText('мобильный трафик', { exact: false }).count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'video-details-download-confirm-light');
    await dialog(page).getByRole('button', { name: 'Загрузить', exact: true }).tap();
    // The toast appears when the file is complete, so its timeout has to cover the whole transfer.
    // The button then turns into its opposite, which is how the page shows that a local copy
    // exists.
    await toast(page, 'Загружено в память устройства: Видео «Вишнёвый сад»').waitFor({ timeout: 30000 });
    await button(page, 'Удалить из памяти устройства').waitFor();

    await player(page).getByRole('button', { name: 'Воспроизвести' }).first().tap();
    // The source changes some time after the tap. The pattern wants the cached file of this very
    // video: a path under the video cache that ends in "3101.mp4".
    await expect
      .poll(() => videoSource(page), { timeout: 15000 })
      .toMatch(/\/local-files\/video_cache\/.*3101\.mp4$/);

    await button(page, 'Удалить из памяти устройства').tap();
    await dialog(page).getByText('Удалить видео из памяти устройства?').waitFor();
    await dialog(page).getByRole('button', { name: 'Удалить', exact: true }).tap();
    await toast(page, 'Удалено из памяти устройства: Видео «Вишнёвый сад»').waitFor();
    // The return of the download button confirms that the page has noticed the deletion, before
    // playback is tried again.
    await button(page, 'Загрузить в память устройства').waitFor();
    // The player looks its source up again: the stream, not the deleted file.
    const stream = page.waitForRequest(/\/media\/hls\/3101\//, { timeout: 15000 });
    await player(page).getByRole('button', { name: 'Воспроизвести' }).first().tap();
    // The wait for the stream request was set up before the tap; started afterwards, it could miss
    // a request that had already gone out.
    await stream;
    await expect.poll(() => videoSource(page), { timeout: 15000 }).not.toMatch(/local-files/);
  });

  it('favours and unfavours the video without a toast', async () => {
    const { page } = await openVideo(3101);
    await button(page, 'Добавить в избранное').tap();
    // The label flips once the change has gone through, so waiting for the opposite label keeps
    // the second tap from racing the first.
    await button(page, 'Удалить из избранного').waitFor();
    await button(page, 'Удалить из избранного').tap();
    await button(page, 'Добавить в избранное').waitFor();
    // Both changes are done by now, so a toast raised by either would still have had its chance to
    // appear.
    expect(await page.getByRole('status').count()).toBe(0);
  });

  it.each(['light', 'dark'] as const)('shows the time left of an ending access (%s)', async (theme) => {
    const { page } = await openVideo(3103, { theme });
    // The exact match covers the whole label, so both the hours and the minutes have to be right.
    await screen(page).getByText('Осталось 2 ч 30 мин', { exact: true }).waitFor();
    await videoFrameShown(player(page));
    await screenshot(page, `video-details-ending-${theme}`);
  });

  it('asks to activate a video that needs it, and plays it once activated', async () => {
    // A token of its own signs this test in as the account for which the video still needs
    // activation.
    const { page } = await openVideo(3102, { token: 'user-token-ivan' });
    // The period is given in hours, not days: 720 hours are 30 days. The dialog comes up by itself
    // when the link is opened, without a tap on the page.
    await dialog(page)
      .getByText('После нажатия кнопки «Смотреть» видео будет доступно для просмотра 720 ч.')
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'video-details-activation-light');
    await dialog(page).getByRole('button', { name: 'Смотреть' }).tap();
    // Accepting the dialog has to be enough: the player appears on the same screen without opening
    // the link again.
    await player(page).waitFor({ timeout: 20000 });
    await screen(page).getByRole('heading', { name: 'Ревизор', level: 2 }).waitFor();
  });

  it('checks an ended access, then buys it: the paid purchase opens the video', async () => {
    const { page } = await openVideo(3104);
    await button(page, 'Оформить подписку').waitFor({ timeout: 15000 });
    // The offer must outlast a further four seconds on the page before it is tapped.
    await page.waitForTimeout(4000);
    await button(page, 'Оформить подписку').tap();
    // The payment page lives in an iframe, so its buttons are out of reach of the page's own
    // locators. The frame locator may be created before the iframe exists, because it is resolved
    // when used.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Оплатить', exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'video-details-purchase-light');
    await frame.getByRole('button', { name: 'Оплатить', exact: true }).tap();
    await player(page).waitFor({ timeout: 20000 });
    // Once the player is shown the offer must be gone; a button left behind would invite a second
    // purchase.
    expect(await button(page, 'Оформить подписку').count()).toBe(0);
  });
});

const collection = (page: Page) =>
  page.locator('[data-route="VideoCollectionRoute"][data-phase="idle"]').last();
/**
 * `hasText` matches part of the row's text and ignores case, so the name "Гроза" selects the rows
 * of both "Гроза" and "ГРОЗА".
 */
const collectionRow = (page: Page, name: string) =>
  collection(page).getByRole('listitem').filter({ hasText: name });

describe('the video collection page', () => {
  it.each(['light', 'dark'] as const)(
    'opens from the video, lists its videos with badges, favours from the sheet, and a tab closes it (%s)',
    async (theme) => {
      const { page } = await openVideo(3101, { theme });
      await button(page, 'Спектакли').tap();
      await collection(page).getByRole('heading', { name: 'Спектакли', level: 1 }).waitFor();
      // The counter is awaited before the names are read, because `allTextContents()` does not
      // wait and would return an empty list on a page still loading.
      await collection(page).getByText('5 видео', { exact: true }).waitFor();
      const names = await collection(page).getByRole('listitem').locator('p').allTextContents();
      // A row holds two paragraphs and the name is the first, so the names sit at the even
      // indices: 0, 2, 4, 6 and 8 for the five videos. The comparison fixes their order as well.
      expect(names.filter((_, i) => i % 2 === 0)).toEqual([
        'Вишнёвый сад',
        'Ревизор',
        'Гроза',
        'Бесприданница',
        'ГРОЗА',
      ]);
      // Two rows match this name, and a count of one means that only one of them carries this
      // duration.
      expect(await collectionRow(page, 'Гроза').getByText('1 ч 35 мин').count()).toBe(1);
      expect(await collection(page).getByRole('tab', { selected: true }).textContent()).toBe('Все');

      // The button's label includes the video's name, which picks out one row among five.
      await collection(page).getByRole('button', { name: 'Ещё: Ревизор' }).tap();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: 'Поделиться' }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `video-collection-sheet-${theme}`);
      await sheet.getByRole('button', { name: 'Добавить в избранное' }).tap();
      // The new mark comes through the store's watch once the catalogue update is stored.
      await collectionRow(page, 'Ревизор')
        .getByRole('img', { name: 'В избранном' })
        .waitFor({ timeout: 15000 });
      await picturesShown(page);
      await screenshot(page, `video-collection-${theme}`);

      await collection(page).getByRole('tab', { name: 'Избранное' }).tap();
      // The tab does not filter the list here: it closes the collection and uncovers the video
      // page from which it was opened.
      await screen(page).getByRole('heading', { name: 'Вишнёвый сад', level: 2 }).waitFor();
      expect(await collection(page).count()).toBe(0);
    },
  );
});

/**
 * The live link has no material id, since the section alone is enough to open the broadcast.
 */
const liveLink = 'https://localhost:8701/app/#section=live&';
const live = (page: Page) => page.locator('[data-route="LiveBroadcastRoute"][data-phase="idle"]').last();

describe('the live broadcast page', () => {
  it.each(['light', 'dark'] as const)(
    'opens by its link with the live player, the sanitised description and the tabs (%s)',
    async (theme) => {
      const { page, errors } = await openLink(liveLink, { theme });
      await live(page).getByRole('heading', { name: 'Вечер романсов — прямая трансляция' }).waitFor();
      await live(page).getByRole('region', { name: 'Видеоплеер' }).waitFor();
      const tabs = await live(page).getByRole('tab').allTextContents();
      // Comparing the whole array fixes the number and order of the tabs, so an extra one would
      // fail as well as a missing one.
      expect(tabs).toEqual(['Описание', 'Ваши параметры', 'Чат']);
      await live(page).getByText('В программе — романсы', { exact: false }).waitFor();
      const ran = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        // The live description leaves marks under names of its own; as on the video page, two
        // nulls mean that neither its script nor its handler ran.
        return [w.__liveScriptRan ?? null, w.__liveHandlerRan ?? null];
      });
      expect(ran).toEqual([null, null]);
      await page.waitForTimeout(1500);
      await screenshot(page, `video-live-${theme}`);

      await live(page).getByRole('tab', { name: 'Ваши параметры' }).tap();
      // The content of this tab is a page in an iframe, so it has to be read through the frame.
      await live(page).frameLocator('iframe').getByText('Качество: авто.', { exact: false }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('keeps the typed chat text through a re-render, and loads the chat anew after a tab switch', async () => {
    const { page } = await openLink(liveLink);
    await live(page).getByRole('tab', { name: 'Чат' }).tap();
    // This locator is resolved again at each use. After the tab switch it therefore points at the
    // field of the newly loaded chat, and the last check can reuse it.
    const input = live(page).frameLocator('iframe').getByLabel('Сообщение');
    await input.fill('Браво!');
    // The keyboard opening resizes the page, which draws it again.
    await page.setViewportSize({ width: 412, height: 600 });
    await page.waitForTimeout(500);
    // Returning to the full height resizes the page a second time, so the text has to survive two
    // redraws.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(500);
    // A redraw that replaced the iframe would reload the chat and empty the field, so the
    // surviving text shows that the frame was kept.
    expect(await input.inputValue()).toBe('Браво!');
    await screenshot(page, 'video-live-chat-light');
    await live(page).getByRole('tab', { name: 'Описание' }).tap();
    await live(page).getByRole('tab', { name: 'Чат' }).tap();
    // An empty field means that the chat was loaded anew. Polling allows for the time that the
    // fresh frame needs to appear.
    await expect.poll(() => input.inputValue(), { timeout: 10000 }).toBe('');
  });

  it('shows the offline view when the load fails, and its retry loads the broadcast', async () => {
    const { page } = await openLink(liveLink, {
      // The Main feed asks for the broadcast too: every request fails until the retry.
      before: () => stubControl('/__stub/faults', [{ match: 'live.php', kind: 'http500' }]),
    });
    const retry = live(page).getByRole('button', { name: 'Обновить' });
    await retry.waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'video-live-offline-light');
    // An empty list lifts the faults. This has to happen before the tap, or the retry would meet
    // the same failure.
    await stubControl('/__stub/faults', []);
    await retry.tap();
    await live(page).getByRole('heading', { name: 'Вечер романсов — прямая трансляция' }).waitFor();
  });

  it('shows a black box without a player, and only the tabs the flags allow', async () => {
    const { page } = await openLink(liveLink, {
      theme: 'dark',
      // The flags are set before the app opens, so the first answer about the broadcast already
      // carries them.
      before: () =>
        stubControl('/__stub/live', { widgets: { player: false, chat: false, vote: true, param: true } }),
    });
    await live(page).getByTestId('live-black-box').waitFor();
    expect(await live(page).getByRole('region', { name: 'Видеоплеер' }).count()).toBe(0);
    // The chat flag is off and its tab is missing; the vote flag is on and adds a third tab. The
    // description tab has no flag among these four and stays.
    expect(await live(page).getByRole('tab').allTextContents()).toEqual([
      'Описание',
      'Ваши параметры',
      'Голосование',
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'video-live-black-box-dark');
  });
});
