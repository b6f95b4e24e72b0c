/**
 * The Settings tab against the stand-in: the header and the extra menu of the signed-in account,
 * the sign-out to the log-in page, and the next account seeing only its own.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  appUrl,
  homeTab,
  type RecordedRequest,
  recordedRequests,
  screenshot,
  serveFromStub,
  stubControl,
  stubUrl,
} from './support/browser';
import { picturesShown } from './support/pictures';
import { type PhoneSession, phoneSession } from './support/session';

/**
 * Matches on both the route name and the idle phase, so a wait passes only once the page is there
 * and has stopped moving. Passed to `panel.locator(...)`, the same selector is looked up inside
 * that panel.
 */
const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);

async function requests(action: string): Promise<RecordedRequest[]> {
  const all = await recordedRequests();
  return all.filter((r) => r.query.action === action);
}

/**
 * Gives the test a context, its page and a live list of uncaught page errors. The list is returned
 * while still empty and fills as the test runs, which is why tests check it at their end. The
 * caller closes the context.
 */
async function open(
  session: PhoneSession,
  token: string | null,
  options: { theme?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await session.phone({ colorScheme: options.colorScheme });
  // Must be registered before the page is created and opened, so that the values are stored before
  // the app's own scripts read them. The function is serialised into the page and cannot see outer
  // variables, hence the argument object.
  await context.addInitScript(
    ({ token, theme }) => {
      // Only the first load of a test starts from these values; reloads keep what the app stored.
      // The service's pages (sandboxed frames) have no storage of their own to set.
      if (window !== window.top || sessionStorage.getItem('e2e-started')) return;
      // sessionStorage outlives a reload of the same tab, so the mark makes later loads return
      // early. Without it, the reload in the sign-out test would write `user-token-anna` back over
      // the `user-token-ivan` stored just before.
      sessionStorage.setItem('e2e-started', '1');
      if (token) localStorage.setItem('app.settings.TokenKey', token);
      if (theme) localStorage.setItem('app.settings.ThemeKey', theme);
    },
    { token, theme: options.theme ?? null },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  return { context, page, errors };
}

/** Calls the stand-in's API as the account, outside the app (a session of its own). */
async function apiAs(token: string, path: string, body: unknown): Promise<unknown> {
  const api = `${stubUrl()}/back/srv/mobile/v2/`;
  // Trades the account's token for a session id first; the real call below is then made under that
  // session.
  const auth = await fetch(`${api}user.php?action=auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, app_version: 'e2e' }),
  });
  const sid = ((await auth.json()) as { data: { PHPSESSID: string } }).data.PHPSESSID;
  // Node's `fetch` keeps no cookies between calls, so the session id is sent by hand. `path`
  // already carries its own query string, as in `user.php?action=setPushToken`.
  const answer = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${sid}` },
    body: JSON.stringify(body),
  });
  return answer.json();
}

/**
 * Needs a signed-in account, because it first waits for the home route. The returned panel is a
 * locator, looked up afresh at each use, so it stays valid while pages inside the tab change.
 */
async function openSettingsTab(page: Page) {
  await settled(page, 'HomeRoute').waitFor();
  await homeTab(page, 'Настройки').click();
  const panel = page.getByRole('tabpanel', { name: 'Настройки' });
  await panel.locator(settled(page, 'SettingsRoute')).waitFor();
  return panel;
}

describe('the Settings tab', () => {
  // Shared by the tests of this block; each test takes a context from it through `open` and closes
  // it at the end, so stored tokens and themes do not pass between tests.
  const session = phoneSession();

  it('shows the profile header, the server rows and the fixed menu, and opens a server row', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna');
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    // These rows come from the server for this account; the five in the next loop are the fixed
    // menu. Ivan's account, checked further down, lacks one of the first group.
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
    // The row's page is shown in an iframe, whose content page-level locators do not reach, hence
    // `frameLocator`.
    await page.frameLocator('iframe').getByText('Голосование откроется в ближайшее время.').waitFor();
    await page.keyboard.press('Escape');
    // Leaving takes a moment and `count()` does not wait, so the count is polled until the route
    // has gone from the DOM.
    await expect.poll(() => page.locator('[data-route="FullScreenWebViewRoute"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the tab in the dark theme', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna', { theme: 'darkTheme' });
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    await panel.getByRole('button', { name: 'Голосование' }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'settings-tab-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the user signed in when the log-out request fails, and says so', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna');
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    // Set after the tab has loaded, so just the log-out request meets the error.
    await stubControl('/__stub/faults', [{ match: 'action=logout', kind: 'http500' }]);
    try {
      await panel.getByRole('button', { name: 'Выйти из профиля' }).click();
      await page.getByRole('status').getByText('Ошибка связи с сервером. Попробуйте позже.').waitFor();
      await screenshot(page, 'settings-sign-out-failed');
    } finally {
      await stubControl('/__stub/faults', []);
    }
    // The failed request must leave no half-done sign-out: the token is still stored, no log-in
    // page was opened, and the header is still shown.
    expect(await page.evaluate(() => localStorage.getItem('app.settings.TokenKey'))).toBe('user-token-anna');
    expect(await page.locator('[data-route="LogInRoute"]').count()).toBe(0);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs out to the log-in page; the next account sees only its own header and rows', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna');
    const panel = await openSettingsTab(page);
    await panel.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    // The log may already hold a log-out from an earlier test, so the check is on the difference:
    // with one recorded before, exactly two are expected after the click.
    const before = (await requests('logout')).length;
    await panel.getByRole('button', { name: 'Выйти из профиля' }).click();
    await settled(page, 'LogInRoute').waitFor();
    expect((await requests('logout')).length).toBe(before + 1);
    // `getItem` gives null only for a missing key, so the token has to be removed and not merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('app.settings.TokenKey'))).toBeNull();
    await screenshot(page, 'settings-signed-out');

    // The second account, started with its stored token.
    await page.evaluate(() => localStorage.setItem('app.settings.TokenKey', 'user-token-ivan'));
    // The init script runs again here but returns at its mark, so the app starts with Ivan's
    // token.
    await page.reload();
    const ivan = await openSettingsTab(page);
    await ivan.getByRole('heading', { name: 'Иван Петров' }).waitFor();
    await ivan.getByRole('button', { name: 'Чат с редакцией' }).waitFor();
    // `count()` answers at once, and zero would also be true before the rows arrive. The wait for
    // Ivan's own server row above makes the absence meaningful; the article checks below use the
    // same order.
    expect(await ivan.getByRole('button', { name: 'Голосование' }).count()).toBe(0);
    expect(await ivan.getByText('Анна Смирнова').count()).toBe(0);
    await ivan.getByRole('button', { name: 'Уведомления' }).click();
    await ivan.getByRole('article', { name: 'Добро пожаловать' }).waitFor();
    expect(await ivan.getByRole('article', { name: 'Новый выпуск' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the app settings', () => {
  const session = phoneSession();

  // Reads the theme the app has put on the root element, which is what the page is drawn with, as
  // opposed to the stored setting.
  const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

  // The app settings open inside the tab's panel, so the route is looked up there and the same
  // panel is returned for further steps.
  async function openAppSettings(page: Page) {
    const panel = await openSettingsTab(page);
    await panel.getByRole('button', { name: 'Настройки приложения' }).click();
    await panel.locator(settled(page, 'AppSettingsRoute')).waitFor();
    return panel;
  }

  it('applies the chosen theme at once and keeps it after a restart', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna');
    const panel = await openAppSettings(page);
    // The row's accessible name includes the current value, so waiting for this name also checks
    // that an account with no stored theme follows the system.
    await panel.getByRole('button', { name: 'Тёмная тема: Как в системе' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'app-settings');
    await panel.getByRole('button', { name: 'Тёмная тема: Как в системе' }).click();
    await panel.locator(settled(page, 'ChangeThemeRoute')).waitFor();
    expect(await panel.getByRole('button', { name: 'Как в системе' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screenshot(page, 'change-theme');
    await panel.getByRole('button', { name: 'Включена' }).click();
    // The theme has to change while the choice page is still open, before going back and before
    // any reload.
    await expect.poll(() => theme(page)).toBe('dark');
    expect(await panel.getByRole('button', { name: 'Включена' }).getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(400);
    await screenshot(page, 'change-theme-dark');
    await panel.getByRole('button', { name: 'Назад' }).click();
    // Back on the settings page, the row's name must now carry the new value.
    await panel.getByRole('button', { name: 'Тёмная тема: Включена' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'app-settings-dark');
    // Matched by its beginning, because the rest of the name is the amount of stored data.
    await panel.getByRole('button', { name: /^Освободить / }).click();
    await page.getByText('Вы уверены, что хотите удалить все сохранённые материалы?').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'app-settings-clear-dialog-dark');
    await page.getByRole('button', { name: 'Отмена' }).click();
    // The dialog has to be gone before the reload; cancelling leaves the stored media alone, and
    // here the dialog is opened just for its dark picture.
    await expect
      .poll(() => page.getByText('Вы уверены, что хотите удалить все сохранённые материалы?').count())
      .toBe(0);

    await page.reload();
    await settled(page, 'HomeRoute').waitFor();
    // Read once, without polling: by the time the home page has settled the theme must already be
    // applied.
    expect(await theme(page)).toBe('dark');
    // The stored name is `darkTheme`, while the attribute on the root element is `dark`; the two
    // are checked separately.
    expect(await page.evaluate(() => localStorage.getItem('app.settings.ThemeKey'))).toBe('darkTheme');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns pushes off through the server, refuses to turn them on without a device token, and keeps the switch when the server refuses', async () => {
    // The account's push token as a device of it registered it earlier.
    await apiAs('user-token-anna', 'user.php?action=setPushToken', { token: 'anna-phone-token' });
    const { context, page, errors } = await open(session, 'user-token-anna');
    const panel = await openAppSettings(page);
    const toggle = panel.getByRole('switch', { name: 'Получать push-уведомления' });
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'app-settings-push-on');
    // Lists the `token` field of each recorded request in order; turning pushes off is sent as a
    // null token.
    const sent = async () =>
      (await requests('setPushToken')).map((r) => (r.body as { token: unknown }).token);

    // The server refuses: the switch stays on, and the user is told.
    await stubControl('/__stub/faults', [{ match: 'action=setPushToken', kind: 'http500' }]);
    try {
      await toggle.click();
      await page.getByRole('status').getByText('Ошибка связи с сервером. Попробуйте позже.').waitFor();
    } finally {
      // Cleared before the next click, which has to reach a working server.
      await stubControl('/__stub/faults', []);
    }
    // Read after the message has appeared, when the refusal has been handled, so an early flip of
    // the switch would have been undone by now.
    expect(await toggle.getAttribute('aria-checked')).toBe('true');

    // Taken after the registration and the refused attempt, so neither counts: `slice(before)`
    // holds just what is sent from here on.
    const before = (await sent()).length;
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    expect((await sent()).slice(before)).toEqual([null]);

    // The browser build has no push service: no token, so the switch stays off and nothing is sent.
    await page.waitForTimeout(4500); // the previous toast goes
    // The expected message has the same text as the earlier one, so the pause above matters: with
    // the old toast still on screen, the next wait would pass without a new message.
    await toggle.click();
    await page.getByRole('status').getByText('Ошибка связи с сервером. Попробуйте позже.').waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // Still the single null from turning pushes off, so the last click sent no request.
    expect((await sent()).slice(before)).toEqual([null]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('clears the downloaded media after the confirmation and says so', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna');
    const panel = await openAppSettings(page);
    // The name is matched by its prefix and looked up at each use, so the locator still finds the
    // button after the amount in its name changes.
    const button = panel.getByRole('button', { name: /^Освободить / });
    await button.click();
    // Accepts either form of the dialog: an element with the dialog role, or a labelled section
    // with this heading. Nothing is looked up yet; the locator is used at the end to check that no
    // dialog remains.
    const dialog = page
      .getByRole('dialog')
      .or(page.locator('section[aria-labelledby]').filter({ hasText: 'Внимание' }));
    await page.getByText('Вы уверены, что хотите удалить все сохранённые материалы?').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'app-settings-clear-dialog');
    // Cancelling comes first, to show that the dialog closes; the same button then opens it again
    // for the real deletion.
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect
      .poll(() => page.getByText('Вы уверены, что хотите удалить все сохранённые материалы?').count())
      .toBe(0);

    await button.click();
    // `exact` is needed because names are otherwise matched as a case-insensitive part, so a
    // longer label containing this word would match too.
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await page.getByRole('status').getByText('Данные удалены').waitFor();
    // The amount on the button must be recalculated after the deletion without leaving the page.
    await panel.getByRole('button', { name: 'Освободить 0 Mб' }).waitFor();
    await screenshot(page, 'app-settings-cleared');
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Pulls the page's scroller down from its top with a finger, as far as `distance`. */
async function pullDown(scroller: ReturnType<Page['locator']>, distance = 220) {
  // Runs inside the page, because touch events have to be built from the element itself. The
  // events are dispatched one after another with no pause between them.
  await scroller.evaluate((element, distance) => {
    // The same identifier in all events makes them one finger; x stays at 200, so the movement is
    // purely vertical.
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: 200, clientY: y, pageX: 200, pageY: y });
    // On `touchend` the finger has left the screen, so `touches` is empty while `changedTouches`
    // still names it. The events bubble and can be cancelled, as real ones can, so handlers on
    // parent elements see them.
    const fire = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    fire('touchstart', 200);
    // Moves in steps of 20. With the default 220 it fires twelve moves, at y = 200, 220, … 420,
    // and lifts at 420. A distance of 250 would make the last move at 440 and lift at 450.
    for (let y = 200; y <= 200 + distance; y += 20) fire('touchmove', y);
    fire('touchend', 200 + distance);
  }, distance);
}

describe('the notifications', () => {
  const session = phoneSession();
  // Read marks are kept per account by the stand-in: start from its fixtures.
  beforeAll(async () => {
    // The first test compares the full list of read requests and expects two particular cards to
    // be unread, so marks or requests left from earlier would break it.
    await stubControl('/__stub/reset', {});
  });

  async function openNotifications(page: Page) {
    const panel = await openSettingsTab(page);
    await panel.getByRole('button', { name: 'Уведомления' }).click();
    await panel.locator(settled(page, 'NotificationsRoute')).waitFor();
    return panel;
  }

  it('reads one by a tap, follows a link with "&" after it, refreshes by a pull, then reads all', async () => {
    const { context, page, errors } = await open(session, 'user-token-anna');
    const opened: string[] = [];
    // Set on the context, not on the page, so it also covers the new tabs that links open. The
    // address is noted and answered locally, so no request leaves for the real site.
    await context.route('https://example.ru/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<h1>Сайт сервиса</h1>' });
    });
    const panel = await openNotifications(page);
    const card = (name: string) => panel.getByRole('article', { name });
    await card('Новый выпуск').waitFor();
    // The first card has been awaited, so the list is loaded and a zero count means that this card
    // really has no link button.
    expect(await card('Напоминание').getByRole('button', { name: 'Перейти' }).count()).toBe(0);
    // An opacity of 0.5 is how a read card is drawn; this one is read from the start.
    expect(await card('Подарок').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
    await page.waitForTimeout(300);
    await screenshot(page, 'notifications');

    // A link opens in another application (a new tab in the browser) with "&" after it.
    const popup = context.waitForEvent('page');
    // The wait for the new tab is started before the click, since a tab opened before anyone
    // listens would be missed.
    await card('Новый выпуск').getByRole('button', { name: 'Перейти' }).click();
    await (await popup).close();
    const gift = context.waitForEvent('page');
    await card('Подарок').getByRole('button', { name: 'Перейти' }).click();
    await (await gift).close();
    // Checks the order and the exact addresses: `&` is added both to an address without a query
    // and to one that already ends in `?from=app`.
    expect(opened).toEqual([
      'https://example.ru/news/evening-readings&',
      'https://example.ru/gifts/?from=app&',
    ]);

    const reads = async () =>
      (await requests('userSetRead')).map((r) => (r.body as { notificationIds: string[] }).notificationIds);
    await card('Новый выпуск')
      .getByRole('button', { name: /Новый выпуск/ })
      .click();
    await expect.poll(() => card('Новый выпуск').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
    // One entry in the whole list also shows that following the two links did not send a read
    // request.
    expect(await reads()).toEqual([['501']]);
    // A read card takes no tap.
    await card('Подарок').getByRole('heading', { name: 'Подарок' }).click();
    // Unchanged after tapping the read card: neither a second request nor a repeat of an id.
    expect(await reads()).toEqual([['501']]);

    // Taken just before the pull, because opening the page has already requested the list.
    const lists = (await requests('userList')).length;
    await pullDown(panel.locator('[data-route="NotificationsRoute"] [data-page-scaffold] > div').last());
    await expect.poll(async () => (await requests('userList')).length).toBeGreaterThan(lists);

    await panel.getByRole('button', { name: 'Прочитать все' }).click();
    // Reading all sends every id of the list in a single request, including 501, which was already
    // read.
    await expect.poll(reads).toEqual([['501'], ['501', '502', '503']]);
    await expect.poll(() => card('Напоминание').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
    await screenshot(page, 'notifications-all-read');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the other account its own list, in the dark theme', async () => {
    const { context, page, errors } = await open(session, 'user-token-ivan', { theme: 'darkTheme' });
    const panel = await openNotifications(page);
    await panel.getByRole('article', { name: 'Добро пожаловать' }).waitFor();
    // Checked after Ivan's own card has appeared, so the list is loaded and the absence counts.
    expect(await panel.getByRole('article', { name: 'Новый выпуск' }).count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'notifications-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers a retry when the list does not load', async () => {
    // Set before the app opens, because the list is requested as the page is shown. The file name
    // in the match keeps the fault to the notification list.
    await stubControl('/__stub/faults', [{ match: 'notification.php?action=userList', kind: 'http500' }]);
    const { context, page, errors } = await open(session, 'user-token-ivan');
    try {
      const panel = await openNotifications(page);
      await panel.getByRole('button', { name: 'Обновить' }).waitFor();
      await screenshot(page, 'notifications-offline');
      // The fault has to go before the retry is pressed, or the second request would fail too. The
      // `finally` repeats the clearing for the case where an earlier step throws.
      await stubControl('/__stub/faults', []);
      await panel.getByRole('button', { name: 'Обновить' }).click();
      await panel.getByRole('article', { name: 'Добро пожаловать' }).waitFor();
    } finally {
      await stubControl('/__stub/faults', []);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the about page', () => {
  const session = phoneSession();

  // Each row holds the name for the title and picture, the stored theme, and the text colour
  // expected for it. The light case stores nothing and relies on the default.
  it.each([
    ['light', null, 'rgb(109, 127, 147)'],
    ['dark', 'darkTheme', 'rgb(184, 192, 202)'],
  ])(
    'shows the sanitised document in the %s theme’s colours, and the version',
    async (name, stored, subtitle) => {
      const { context, page, errors } = await open(session, 'user-token-anna', {
        theme: stored ?? undefined,
      });
      // The document's picture is the stand-in's.
      await serveFromStub(context, /^http:\/\/localhost:8701\/upload\//);
      const panel = await openSettingsTab(page);
      await panel.getByRole('button', { name: 'О приложении' }).click();
      await settled(page, 'AppInfoRoute').waitFor();
      const doc = page.locator('[data-route="AppInfoRoute"] article');
      await doc.getByRole('heading', { name: 'О приложении' }).waitFor();
      await doc.getByText(/^Версия приложения /).waitFor();
      // The heading has the same colour in both themes, while the paragraphs checked next change
      // with the theme.
      expect(
        await doc.getByRole('heading', { name: 'О приложении' }).evaluate((e) => getComputedStyle(e).color),
      ).toBe('rgb(160, 0, 107)');
      for (const text of [/Медиатека/, /без интернета/, /основной сервер/])
        expect(
          await doc
            .getByText(text)
            .first()
            .evaluate((e) => getComputedStyle(e).color),
        ).toBe(subtitle);
      // Nothing of the document runs, and no style of it reaches outside.
      const hostile = await page.evaluate(() => ({
        script: (window as { __aboutScriptRan?: boolean }).__aboutScriptRan ?? false,
        handler: (window as { __aboutHandlerRan?: boolean }).__aboutHandlerRan ?? false,
        backgrounds: [...document.querySelectorAll('[data-route="AppInfoRoute"] article *')].filter(
          (e) => getComputedStyle(e).backgroundImage !== 'none',
        ).length,
        styleBlocks: document.querySelectorAll(
          '[data-route="AppInfoRoute"] style, [data-route="AppInfoRoute"] script',
        ).length,
      }));
      // The flags would be set by a script or an event handler in the document, and unset ones
      // count as false. The other two fields count elements that still have a background image and
      // style or script blocks left under the route.
      expect(hostile).toEqual({ script: false, handler: false, backgrounds: 0, styleBlocks: 0 });
      // Plain formatting has to survive the sanitising: this phrase is still bold.
      expect(
        await doc
          .getByText('«Медиатека»', { exact: false })
          .first()
          .evaluate((e) => getComputedStyle(e).fontWeight),
      ).toBe('700');
      await doc.getByRole('img', { name: 'Весенняя программа' }).waitFor();
      // Waits for the pictures before the screenshot, as a visible `img` element may still be
      // loading.
      await picturesShown(page);
      await screenshot(page, `about-${name}`);
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await settled(page, 'HomeRoute').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('offers a retry when the document does not come, and fetches it again', async () => {
    // Just the document's path fails, so signing in and opening the tab work as usual.
    await stubControl('/__stub/faults', [{ match: '/cache/static/app/about.html', kind: 'http500' }]);
    const { context, page, errors } = await open(session, 'user-token-anna');
    try {
      const panel = await openSettingsTab(page);
      await panel.getByRole('button', { name: 'О приложении' }).click();
      await settled(page, 'AppInfoRoute').waitFor();
      await page.getByRole('button', { name: 'Обновить' }).waitFor();
      await screenshot(page, 'about-offline');
      // Lifted between the two attempts: the first shows the retry button, the second must fetch
      // the document afresh and show its heading.
      await stubControl('/__stub/faults', []);
      await page.getByRole('button', { name: 'Обновить' }).click();
      await page.getByRole('heading', { name: 'О приложении' }).waitFor();
    } finally {
      await stubControl('/__stub/faults', []);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
