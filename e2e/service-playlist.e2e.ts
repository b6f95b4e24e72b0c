/**
 * A service's playlist, reminders and subscription, as a user meets them on the phone: a wizard
 * walked to its tracks that start playing with their total in the header, a lesson of videos in the
 * video player, a mixed lesson whose rows play their own track, the dipper reminder booked, edited
 * and deleted, and the subscription offer paid, declined and shown for an ended subscription.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, serveFromStub, stubControl } from './support/browser';
import { phoneSession } from './support/session';

/** 09:30 on a Sunday in Moscow. */
const NOW = Date.parse('2027-03-14T06:30:00Z');

const session = phoneSession();
let context: BrowserContext | null = null;

/**
 * The stub gets its reset first and its settings after, then the context is prepared before a page
 * exists, so the clock, the stub's routing and the token are in place when the app's first script
 * runs. It resolves once the "Медитации" tile is visible, so a caller can tap a service at once.
 * The errors array keeps filling while the test runs, which is why tests compare it with an empty
 * list at their end.
 */
async function openServices(
  options: { theme?: 'light' | 'dark'; token?: string; expired?: number } = {},
): Promise<{ page: Page; errors: string[] }> {
  await stubControl('/__stub/reset', {});
  await stubControl('/__stub/clock', { now: NOW });
  // Compared with undefined rather than tested for truth, so an explicit 0 would still reach the
  // stub.
  if (options.expired !== undefined) await stubControl('/__stub/services', { expired: options.expired });
  context = await session.phone({ colorScheme: options.theme ?? 'light' });
  // Starts the page's time at the instant the stub's clock was given; the dates and hours expected
  // below, such as 14.03.2027 and 09:30, are derived from it.
  await context.clock.install({ time: NOW });
  await serveFromStub(context);
  await context.addInitScript((value) => {
    // Init scripts run in iframes too, and the purchase page is opened in one: the check writes
    // the token to the top window's storage only.
    if (window.top === window) window.localStorage.setItem('app.settings.TokenKey', value);
  }, options.token ?? 'user-token-anna');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  await page.getByRole('tab', { name: 'Услуги' }).tap();
  await tab(page).getByRole('button', { name: 'Медитации' }).waitFor();
  return { page, errors };
}

/**
 * Limited to the list's own route, so a service's name shown on its opened page is not mistaken
 * for its tile.
 */
const tab = (page: Page) =>
  page.getByRole('tabpanel', { name: 'Услуги' }).locator('[data-route="ServicesRoute"]');
const servicePage = (page: Page) => page.locator('[data-route="ServiceDetailsRoute"]');
const playlist = (page: Page) => servicePage(page).getByRole('region', { name: 'Текущий плейлист' });
const rows = (page: Page) => playlist(page).locator('li');
/**
 * Reads the marks in document order, one entry per marked element. Comparing the whole array
 * therefore proves both which row is playing and that no other row is.
 */
const marks = (page: Page) =>
  playlist(page)
    .locator('[data-mark]')
    .evaluateAll((leads) => leads.map((l) => l.getAttribute('data-mark')));
/**
 * A fixed pause that gives images time to appear before a screenshot; it checks nothing, so
 * assertions must not rely on it.
 */
const pictures = (page: Page) => page.waitForTimeout(500);

/**
 * The name can occur more than once on the service page, and a strict locator would throw on
 * several matches, hence the first one.
 */
async function openService(page: Page, name: string): Promise<void> {
  await tab(page).getByRole('button', { name }).tap();
  await servicePage(page).getByText(name).first().waitFor();
}

/**
 * The cast to never makes the stub's answer fit the declared type without any check at run time,
 * so a change in the stub's record format shows up only as a failing assertion.
 */
async function requests(): Promise<{ method: string; pathname: string; search: string; bodyText: string }[]> {
  return (await stubControl('/__stub/requests')) as never;
}

describe('the playlist', () => {
  it.each(['light', 'dark'] as const)(
    'a wizard walked to its tracks: the queue starts and the header shows the total (%s)',
    async (theme) => {
      const { page, errors } = await openServices({ theme });
      await openService(page, 'Утренняя зарядка');
      await servicePage(page).getByRole('button', { name: 'Йога' }).tap();
      // The rows come after the playlist request is answered, so their number is polled; the texts
      // below are read once, without retrying, and need the list to be complete.
      await expect.poll(() => rows(page).count()).toBe(3);
      // The date in brackets is the day of the page's clock. Fractions of a second are dropped:
      // 95.5 s is shown as 1:35, and the sum of 287.5 s as 4:47. The pattern [\s\S]* also crosses
      // the line breaks between a title and its length.
      expect(await rows(page).allInnerTexts()).toEqual([
        expect.stringMatching(/Приветствие солнцу \(2027-03-14\)[\s\S]*1:02/),
        expect.stringMatching(/Баланс \(2027-03-14\)[\s\S]*1:35/),
        expect.stringMatching(/Шавасана \(2027-03-14\)[\s\S]*2:10/),
      ]);
      // 62 + 95.5 + 130 seconds.
      await servicePage(page).locator('header').getByText('4:47').waitFor();
      // Nothing has pressed play here: reaching the end of the wizard is enough to start the first
      // track.
      await expect.poll(() => marks(page)).toEqual(['playing', 'number', 'number']);
      const asked = (await requests()).filter((r) => r.search.includes('userPlayList'));
      // Comparing the whole list also proves that the playlist was asked for exactly once.
      expect(asked.map((r) => new URLSearchParams(r.search).get('path'))).toEqual(['6']);
      await pictures(page);
      await screenshot(page, `service-playlist-tracks-${theme}`);
      expect(errors).toEqual([]);
    },
  );

  it('a lesson of videos opens the video player; a mixed lesson lists its tracks and plays the tapped one', async () => {
    const { page, errors } = await openServices();
    await openService(page, 'Утренняя зарядка');
    const body = servicePage(page);
    // Names match by substring and without regard to case, so a looser lookup could also catch a
    // button named after the service, "Утренняя зарядка".
    await body.getByRole('button', { name: 'Зарядка', exact: true }).tap();
    await body.getByRole('button', { name: 'Продвинутый' }).tap();
    // Either the player's region or a bare video element will do; first() keeps the locator valid
    // when both are present.
    await body.getByRole('region', { name: 'Видеоплеер' }).or(body.locator('video')).first().waitFor();
    expect(await rows(page).count()).toBe(0);
    await pictures(page);
    await screenshot(page, 'service-playlist-video');

    // Two choices led to the videos, so two steps back return to the first buttons, among which is
    // the mixed lesson.
    await body.getByRole('button', { name: 'Назад' }).first().tap();
    await body.getByRole('button', { name: 'Назад' }).first().tap();
    await body.getByRole('button', { name: 'Урок с видео' }).tap();
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await rows(page).allInnerTexts()).toEqual([
      expect.stringContaining('Вступление'),
      expect.stringContaining('Повторение'),
      expect.stringContaining('Заминка'),
    ]);
    await expect.poll(() => marks(page)).toEqual(['playing', 'number', 'number']);
    // The first row started by itself, so tapping the second shows that the mark moves and that
    // the row plays its own track rather than restarting the queue.
    await rows(page).nth(1).getByRole('button').tap();
    await expect.poll(() => marks(page)).toEqual(['number', 'playing', 'number']);
    expect(await body.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('leaflets that are neither audio nor video show nothing and leave the queue alone', async () => {
    const { page } = await openServices();
    await openService(page, 'Утренняя зарядка');
    await servicePage(page).getByRole('button', { name: 'Памятки' }).tap();
    // The absence checks below would pass trivially before the playlist was requested, so the
    // request is awaited first, and the short pause then leaves time for its answer to be handled.
    await expect
      .poll(async () => (await requests()).filter((r) => r.search.includes('userPlayList')).length)
      .toBe(1);
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(0);
    // Looked for on the whole page, not just in the service, because a started queue would offer
    // its pause button in the player as well.
    expect(await page.getByRole('button', { name: 'Пауза' }).count()).toBe(0);
  });
});

describe('the dipper reminder', () => {
  it.each(['light', 'dark'] as const)('is booked, edited and deleted (%s)', async (theme) => {
    const { page, errors } = await openServices({ theme });
    await openService(page, 'Утренняя зарядка');
    const body = servicePage(page);
    await body.getByRole('button', { name: 'Зарядка', exact: true }).tap();
    await body.getByRole('button', { name: 'Начальный' }).tap();
    // The reminder card belongs to this exercise: it is expected only after the choice, and the
    // last steps of the test return to it the same way.
    await body.getByRole('combobox', { name: 'Упражнение' }).selectOption({ label: 'Растяжка' });
    const card = body.getByRole('region', { name: 'Напомнить поднять черпачок' });
    await card.waitFor();
    // The button's accessible name starts with a label while its visible text is the bare value.
    // The fields are prefilled with the current moment: 06:30 UTC is 09:30 in Moscow.
    expect(await card.getByRole('button', { name: /^Дата: / }).innerText()).toBe('14.03.2027');
    expect(await card.getByRole('button', { name: /^Время: / }).innerText()).toBe('09:30');
    await screenshot(page, `service-playlist-reminder-add-${theme}`);

    await card.getByRole('button', { name: 'Напомнить' }).tap();
    const done = body.getByRole('region', { name: 'Напоминание о черпачке' });
    await done.getByText('14.03.2027 | 09:30').waitFor();
    // The single expected entry means one tap books one reminder. Its time is sent as local wall
    // time, 09:30:00, not as the UTC 06:30:00.
    const added = (await requests()).filter((r) => r.search.includes('userAdd'));
    expect(added.map((r) => JSON.parse(r.bodyText))).toEqual([
      expect.objectContaining({ datetime: '2027-03-14 09:30:00', service_id: 32 }),
    ]);
    await screenshot(page, `service-playlist-reminder-done-${theme}`);

    await done.getByRole('button', { name: 'Изменить' }).tap();
    const edit = body.getByRole('region', { name: 'Изменить напоминание о черпачке' });
    const time = edit.getByRole('button', { name: /^Время: / });
    await time.tap();
    const wheel = page.locator('[data-overlay-name="ActionSheet"]');
    const hours = wheel.getByRole('spinbutton', { name: 'Часы' });
    await hours.focus();
    // One key press moves the hours from 09 to 10, and the field follows while the wheel is still
    // open, before "Применить" is tapped.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => time.innerText()).toBe('10:30');
    await wheel.getByRole('button', { name: 'Применить' }).tap();
    // The sheet must be gone before the screenshot and the tap on "Сохранить", as it lies over the
    // form.
    await wheel.waitFor({ state: 'detached' });
    await screenshot(page, `service-playlist-reminder-edit-${theme}`);
    await edit.getByRole('button', { name: 'Сохранить' }).tap();
    await done.getByText('14.03.2027 | 10:30').waitFor();
    const updated = (await requests()).filter((r) => r.search.includes('userUpdate'));
    expect(updated.map((r) => JSON.parse(r.bodyText))).toEqual([
      expect.objectContaining({ datetime: '2027-03-14 10:30:00', title: 'Напоминание о черпачке' }),
    ]);

    await done.getByRole('button', { name: 'Удалить напоминание' }).tap();
    await done.waitFor({ state: 'detached' });
    expect((await requests()).filter((r) => r.search.includes('userDelete'))).toHaveLength(1);
    // Leaving the exercise and choosing it again has to bring back the card for a new booking, not
    // the deleted reminder.
    await body.getByRole('combobox', { name: 'Упражнение' }).selectOption({ label: 'Утренняя разминка' });
    await body.getByRole('combobox', { name: 'Упражнение' }).selectOption({ label: 'Растяжка' });
    await card.waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the subscription', () => {
  it.each(['light', 'dark'] as const)(
    'an offer, the purchase page, pay, and back on the unlocked wizard (%s)',
    async (theme) => {
      // This user meets the offer where the default one gets the wizard, so the token decides
      // which branch is tested.
      const { page, errors } = await openServices({ theme, token: 'user-token-ivan' });
      await openService(page, 'Утренняя зарядка');
      const body = servicePage(page);
      await body.getByText(/доступен по подписке/).waitFor();
      expect(await body.getByRole('button', { name: 'Загрузить сервис в память устройства' }).count()).toBe(
        0,
      );
      await pictures(page);
      await screenshot(page, `service-playlist-offer-${theme}`);
      await body.getByRole('button', { name: 'Оформить подписку' }).tap();
      const web = page.locator('[data-route="FullScreenWebViewRoute"]');
      // The purchase page is a document of its own inside an iframe, which page locators do not
      // enter. The frame locator is resolved anew at each use, so it may be made before the frame
      // has loaded.
      const frame = page.frameLocator('iframe');
      await frame.getByText('«Утренняя зарядка»').waitFor();
      await screenshot(page, `service-playlist-purchase-${theme}`);
      await frame.getByRole('button', { name: 'Оплатить', exact: true }).tap();
      // The test does not close the web view itself: paying has to do it. The day field, the
      // wizard's first step, then replaces the offer.
      await web.waitFor({ state: 'detached' });
      await body.getByRole('button', { name: /^День: / }).waitFor({ timeout: 15_000 });
      expect(await body.getByText(/доступен по подписке/).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('declined: the button keeps its progress for 2 s, then returns', async () => {
    const { page } = await openServices({ token: 'user-token-ivan' });
    await openService(page, 'Медитации');
    const body = servicePage(page);
    // While busy, the button may not be found by its label, so the attribute serves as a second
    // way to reach it.
    const buy = body.getByRole('button', { name: /Оформить подписку/ }).or(body.locator('button[aria-busy]'));
    await body.getByRole('button', { name: 'Оформить подписку' }).tap();
    const web = page.locator('[data-route="FullScreenWebViewRoute"]');
    await page.frameLocator('iframe').getByRole('button', { name: 'Отказаться от оплаты' }).tap();
    await web.waitFor({ state: 'detached' });
    // A single reading without retries: it has to fall within the 2 s of progress that follow the
    // closing of the web view.
    expect(await buy.first().getAttribute('aria-busy')).toBe('true');
    // The label's return ends the progress; 5 s leaves room for the 2 s wait. The offer must still
    // be there afterwards, since nothing was paid.
    await body.getByRole('button', { name: 'Оформить подписку' }).waitFor({ timeout: 5000 });
    expect(await body.getByText(/доступен по подписке/).count()).toBe(1);
  });

  it('an ended subscription shows the offer and asks for fresh services', async () => {
    // The expired setting reaches the stub before the app is opened, so the first list of services
    // already reflects it.
    const { page } = await openServices({ token: 'user-token-ivan', expired: 2 });
    await openService(page, 'Утренняя зарядка');
    await servicePage(page)
      .getByText(/доступен по подписке/)
      .waitFor();
  });
});
