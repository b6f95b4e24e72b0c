import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, homeTab, recordedRequests, screenshot, serveFromStub, stubControl } from './support/browser';
import { picturesShown } from './support/pictures';
import { phoneSession } from './support/session';

/** 19:05 on a Wednesday in Moscow: the concert runs, the lecture of the day has ended. */
const REFRESH = 'Обновить';
/**
 * Given in UTC; Moscow is three hours ahead, so 16:05 here is the 19:05 above.
 */
const NOW = Date.parse('2027-03-10T16:05:00Z');

const session = phoneSession();
/**
 * Replaced by every openApp and null before the first one.
 */
let context: BrowserContext | null = null;

/**
 * Counts over the whole record, so a caller takes a number first and compares with it later. Only
 * the path is matched, whatever the query holds.
 */
async function scheduleReads(): Promise<number> {
  const all = await recordedRequests();
  return all.filter((r) => r.pathname.endsWith('schedule.php')).length;
}

/** The app signed in with the token, its clock and the stand-in's set to `NOW`. */
async function openApp(
  token: string,
  theme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; errors: string[]; consoleErrors: string[] }> {
  // The reset comes first, because the clock set after it must not be undone by it.
  await stubControl('/__stub/reset', {});
  await stubControl('/__stub/clock', { now: NOW });
  context = await session.phone({ colorScheme: theme });
  // Installed before the page exists, so the app's first script already sees this time. The clock
  // starts at the given moment and keeps running, so the page's timers still fire.
  await context.clock.install({ time: NOW });
  await serveFromStub(context);
  // Runs before the page's own scripts on every navigation, so a reload finds the token in place
  // as well.
  await context.addInitScript((value) => {
    // The app's own window only: the service's framed pages may not touch its storage.
    if (window.top === window) window.localStorage.setItem('app.settings.TokenKey', value);
  }, token);
  const page = await context.newPage();
  // Uncaught exceptions and console errors are kept apart: a test that provokes failed requests
  // can expect no exceptions while the browser still logs those failures. Both listeners are
  // attached before the page opens, to cover the launch.
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto(appUrl());
  return { page, errors, consoleErrors };
}

const mainTab = (page: Page) => page.getByRole('tabpanel', { name: 'Главная' });
/**
 * Matches a route only while its phase is idle, so waiting for it also waits until the route has
 * stopped changing.
 */
const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);
/**
 * Limited to the Main tab's panel. A locator is resolved anew at each use, so it also serves after
 * a reload.
 */
const feed = (page: Page) => mainTab(page).locator('[data-route="MainRoute"]');

/**
 * This region comes with the schedule's answer and is absent from the frame drawn before it, so it
 * marks a loaded feed.
 */
async function feedShown(page: Page): Promise<void> {
  await feed(page).getByRole('region', { name: 'Ближайшие мероприятия' }).waitFor();
}

/** Waits until the feed's pictures on screen (banners, ticket, covers) are drawn. */
async function picturesSettled(page: Page): Promise<void> {
  await picturesShown(page, { min: 2 });
}

/** A finger drag down from the top of the feed, through the touch events the platform sends. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through the DevTools protocol, which only Chromium browsers offer. The
  // feed must be at its top, or the drag would merely scroll it.
  const cdp = await context!.newCDPSession(page);
  const x = 200;
  // The finger goes down at 220 and moves in steps of 40 to 460, a pull of 240 pixels. The short
  // pause after each step spreads the moves over time, as a real finger would.
  const points = [260, 300, 340, 380, 420, 460];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 220 }] });
  for (const y of points) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the Main feed', () => {
  it.each(['light', 'dark'] as const)(
    'shows Anna her feed with the ticket sheet and the detailed schedule (%s)',
    async (theme) => {
      const { page, errors } = await openApp('user-token-anna', theme);
      await feedShown(page);
      const onAir = feed(page).getByRole('region', { name: 'Сейчас в эфире' });
      await onAir.getByText('Вечер романсов').waitFor();
      expect(await onAir.getByRole('button', { name: 'Смотреть' }).count()).toBe(1);
      const schedule = feed(page).getByRole('region', { name: 'Ближайшие мероприятия' });
      expect(await schedule.getByRole('heading', { level: 3 }).allInnerTexts()).toEqual([
        'Вечер романсов',
        'Выставка «Русский авангард»',
        'Лекция «Глинка и его время»',
      ]);
      // Three events are parted by two rules: there is none after the last.
      expect(await schedule.locator('hr').count()).toBe(2);
      expect(await schedule.getByText('Сегодня').count()).toBe(2);
      expect(await feed(page).getByRole('listitem').count()).toBe(3);
      await feed(page)
        .getByRole('button', { name: /Вход в зал/ })
        .waitFor();
      // The ticket's small QR code is a picture with a name of its own.
      expect(await feed(page).getByRole('img', { name: 'QR-код билета', exact: true }).count()).toBe(1);
      await picturesSettled(page);
      await screenshot(page, `main-feed-${theme}`);
      // Brings the feed's end into view for the second picture; the scroll back to the top follows
      // it.
      await feed(page).getByRole('button', { name: 'Фабрика времени и календарь' }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(page, `main-feed-end-${theme}`);
      await feed(page)
        .locator('[data-page-scaffold] > div')
        .first()
        .evaluate((e) => e.scrollTo({ top: 0 }));

      await feed(page)
        .getByRole('button', { name: /Вход в зал/ })
        .click();
      const sheet = page.locator('[data-overlay-name="BottomSheet"]');
      await sheet.getByRole('heading', { name: 'Спектакль «Ревизор»' }).waitFor();
      await sheet.getByText('Анна Викторовна Смирнова').waitFor();
      expect(await sheet.getByText('Ряд 7, место 12').count()).toBe(1);
      expect(await sheet.getByText('--').count()).toBe(1);
      expect(await sheet.locator('svg title', { hasText: 'Билет' }).count()).toBe(1);
      await page.waitForTimeout(400);
      await screenshot(page, `main-ticket-sheet-${theme}`);
      // Beneath the open sheet nothing takes focus: not the keyboard's Tab (it goes round the sheet's
      // buttons and the page itself), not a script's focus().
      const focused: string[] = [];
      // Each press records where the focus landed: in the sheet, on the page's body or on
      // something beneath.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        focused.push(
          await sheet.evaluate((e) =>
            e.contains(document.activeElement)
              ? 'sheet'
              : document.activeElement === document.body
                ? 'page'
                : 'beneath',
          ),
        );
      }
      // Without this check the next one would also pass if the focus had never left the page's
      // body.
      expect(focused).toContain('sheet');
      expect(focused).not.toContain('beneath');
      const opener = feed(page).getByRole('button', { name: /Вход в зал/ });
      // Calls the element's own focus() in the page, as a script of the app might, and the next
      // line shows that it had no effect.
      await opener.evaluate((e) => (e as HTMLElement).focus());
      expect(await opener.evaluate((e) => e === document.activeElement)).toBe(false);
      await sheet.getByRole('button', { name: 'Назад' }).click();
      // The focus is read once below, without polling, so the sheet must be gone first.
      await sheet.waitFor({ state: 'detached' });
      // The focus is back on what opened the sheet.
      expect(await opener.evaluate((e) => e === document.activeElement)).toBe(true);

      await schedule.getByRole('button', { name: 'Подробное расписание' }).click();
      const detailed = settled(page, 'DetailedScheduleRoute');
      await detailed.waitFor();
      const cards = detailed.getByRole('article');
      expect(await cards.count()).toBe(5);
      const card = (name: string) => detailed.getByRole('article', { name, exact: true });
      // Two showings of the same event share one card, with their times joined.
      expect(await card('Спектакль «Ревизор»').getByText('12:00 | 19:00').count()).toBe(1);
      // The later concert interleaves the groups: the children's morning keeps its own time.
      expect(await card('Детский утренник').getByText('11:00').count()).toBe(1);
      // At the fixed time the concert is running and open to Anna, so it can be watched; the
      // lecture has ended and offers no such button.
      expect(await card('Вечер романсов').getByText('Доступно').count()).toBe(1);
      expect(await card('Вечер романсов').getByRole('button', { name: 'Смотреть' }).count()).toBe(1);
      expect(
        await card('Лекция «Глинка и его время»').getByRole('button', { name: 'Смотреть' }).count(),
      ).toBe(0);
      expect(await card('Спектакль «Ревизор»').getByRole('button', { name: 'Купить' }).count()).toBe(1);
      await page.waitForTimeout(400);
      await screenshot(page, `main-detailed-schedule-${theme}`);
      expect(errors).toEqual([]);
    },
  );

  it('draws its frame before the feed answers, and the frame does not move as the feed arrives', async () => {
    const { page, errors } = await openApp('user-token-anna');
    await feedShown(page);
    // The next launch meets a slow schedule; a layout-shift record is kept from its first draw.
    await context!.addInitScript(() => {
      type Shift = { value: number; hadRecentInput: boolean; moved: string[]; frame: boolean };
      const shifts: Shift[] = [];
      (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
      // The buffered option also delivers shifts that happened before the observer was set up, so
      // none of the first drawing is lost.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const e = entry as unknown as {
            value: number;
            hadRecentInput: boolean;
            sources: { node: Node | null }[];
          };
          // Readable names for the log: the tag with its label or the first 30 characters of its
          // text. A source may have lost its node, or be a text node, and then only the node's
          // name is given.
          const moved = e.sources.map((s) =>
            s.node instanceof Element
              ? `${s.node.tagName} ${s.node.getAttribute('aria-label') ?? s.node.textContent?.slice(0, 30)}`
              : String(s.node?.nodeName),
          );
          // The frame drawn before the answer: the search bar and the banner strip's places.
          const frame = e.sources.some(
            (s) =>
              s.node instanceof Element &&
              s.node.closest('input[type="search"], [data-testid="banner-place"], [aria-label="Акции"]') !==
                null,
          );
          // A shift counts as the frame's when a moved element is one of the frame's parts or lies
          // inside one, so a picture moving within the banner strip counts too.
          shifts.push({ value: e.value, hadRecentInput: e.hadRecentInput, moved, frame });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Holds back one schedule answer for 2.5 seconds. The checks of the bare frame below have to
    // fit into that time. It must be set before the reload, whose first read uses it up.
    await stubControl('/__stub/faults', [{ match: 'schedule.php', kind: 'delay', ms: 2500, times: 1 }]);
    await page.reload();
    await feed(page).getByTestId('banner-place').first().waitFor();
    expect(await feed(page).getByRole('searchbox').count()).toBe(1);
    expect(await homeTab(page, 'Главная').getAttribute('aria-selected')).toBe('true');
    // No events yet: this shows that the frame was looked at before the schedule's answer came.
    expect(await feed(page).getByRole('region', { name: 'Ближайшие мероприятия' }).count()).toBe(0);
    await screenshot(page, 'main-feed-frame');

    await feedShown(page);
    await feed(page)
      .getByRole('button', { name: /Вход в зал/ })
      .waitFor();
    await feed(page).getByRole('heading', { name: 'Новые электронные книги' }).waitFor();
    await picturesSettled(page);
    // Shifts that follow a user's input and those of 0.001 or less are left out: 0.0004 is
    // dropped, 0.02 stays. Of the rest, only those that touch the frame fail the test.
    const shifts = (
      await page.evaluate(
        () =>
          (
            window as unknown as {
              __shifts: { value: number; hadRecentInput: boolean; moved: string[]; frame: boolean }[];
            }
          ).__shifts,
      )
    ).filter((s) => !s.hadRecentInput && s.value > 0.001);
    // Below the frame the held part can still move on a machine this busy (its parts arrive after
    // the hold ends); that figure is the Lighthouse audit's to measure, and is printed here.
    if (shifts.length > 0) console.log('main feed: layout shifts below the frame', JSON.stringify(shifts));
    expect(shifts.filter((s) => s.frame)).toEqual([]);
    // The first banner's picture is asked for first and carries its size; the others load as usual.
    const pictures = await feed(page)
      .getByRole('list', { name: 'Акции' })
      .locator('img')
      .evaluateAll((images) =>
        images.map((i) => [
          i.getAttribute('fetchpriority'),
          i.getAttribute('loading'),
          i.getAttribute('width'),
        ]),
      );
    expect(pictures).toEqual([
      ['high', 'eager', '329'],
      [null, 'eager', '329'],
      [null, 'eager', '329'],
    ]);
    expect(errors).toEqual([]);
  });

  it('lets Ivan buy the running event: one schedule re-read ends in the watch button; a tap meanwhile does nothing', async () => {
    const { page, errors } = await openApp('user-token-ivan');
    await feedShown(page);
    // Ivan starts without a ticket, so his feed has no entry button.
    expect(
      await feed(page)
        .getByRole('button', { name: /Вход в зал/ })
        .count(),
    ).toBe(0);
    const onAir = feed(page).getByRole('region', { name: 'Сейчас в эфире' });
    await onAir.getByRole('button', { name: 'Купить' }).click();
    const web = settled(page, 'FullScreenWebViewRoute');
    await web.waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Афиша мероприятий' }).waitFor();
    await screenshot(page, 'main-purchase-page');
    // Taken once the feed has loaded and before payment, so the difference at the end covers only
    // what the purchase causes.
    const before = await scheduleReads();
    // Slows the read that follows the payment, leaving time for a tap while the access is still
    // unknown.
    await stubControl('/__stub/faults', [{ match: 'schedule.php', kind: 'delay', ms: 1500, times: 1 }]);
    await frame.getByRole('button', { name: 'Оплатить доступ' }).click();
    await web.waitFor({ state: 'detached' });
    // The button still says "buy", as the delayed answer is not in yet. The wait of 300 ms is well
    // within the delay of 1500, so a page opened by this tap would be seen.
    await onAir.getByRole('button', { name: 'Купить' }).click();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route="FullScreenWebViewRoute"]').count()).toBe(0);
    await onAir.getByRole('button', { name: 'Смотреть' }).waitFor({ timeout: 10000 });
    // Exactly one: a second read set off by the tap in between would make it two.
    expect((await scheduleReads()) - before).toBe(1);
    expect(errors).toEqual([]);
  });

  it('keeps the buy buttons inert for a moment after a cancelled purchase, and the access as it was', async () => {
    const { page } = await openApp('user-token-ivan');
    await feedShown(page);
    await feed(page).getByRole('button', { name: 'Подробное расписание' }).click();
    const detailed = settled(page, 'DetailedScheduleRoute');
    await detailed.waitFor();
    await detailed
      .getByRole('article', { name: 'Детский утренник' })
      .getByRole('button', { name: 'Купить' })
      .click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Отменить' }).click();
    await page.locator('[data-route="FullScreenWebViewRoute"]').waitFor({ state: 'detached' });
    // Counted after the purchase page has gone, so an unchanged number below means that neither
    // the cancellation nor the ignored tap led to a further read.
    const before = await scheduleReads();
    await detailed
      .getByRole('article', { name: 'Спектакль «Ревизор»' })
      .getByRole('button', { name: 'Купить' })
      .click();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route="FullScreenWebViewRoute"]').count()).toBe(0);
    expect(await scheduleReads()).toBe(before);
    // Waits out the moment in which taps are ignored. The same button then opens the purchase
    // page, which shows that the earlier tap was held off by time and not by a button that never
    // works.
    await page.waitForTimeout(2000);
    await detailed
      .getByRole('article', { name: 'Спектакль «Ревизор»' })
      .getByRole('button', { name: 'Купить' })
      .click();
    await settled(page, 'FullScreenWebViewRoute').waitFor();
  });

  it('resets the tab being left to its root and jumps back to the top', async () => {
    const { page } = await openApp('user-token-anna');
    await feedShown(page);
    await feed(page).getByRole('button', { name: 'Подробное расписание' }).click();
    await settled(page, 'DetailedScheduleRoute').waitFor();
    // Leaving for another tab is what resets this one; coming back only shows the result.
    await homeTab(page, 'Каталог').click();
    await homeTab(page, 'Главная').click();
    await settled(page, 'MainRoute').waitFor();
    expect(await mainTab(page).locator('[data-route="DetailedScheduleRoute"]').count()).toBe(0);

    const scroller = feed(page).locator('[data-page-scaffold] > div').first();
    await scroller.evaluate((e) => e.scrollTo({ top: 500 }));
    await page.waitForTimeout(200);
    // Makes sure the feed really scrolled, as otherwise the zero below would prove nothing.
    expect(await scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    // A tap on the tab already selected. The position is read right after it without polling, so
    // the feed has to jump to the top, not glide there.
    await homeTab(page, 'Главная').click();
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(0);
    expect(await homeTab(page, 'Главная').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'main-tab-bar');
  });

  it('shows the placeholder when the schedule fails, and its retry loads the feed', async () => {
    const { page } = await openApp('user-token-anna');
    // Without a limit on its times the fault lasts until it is cleared, so repeated attempts by
    // the app fail too.
    await stubControl('/__stub/faults', [{ match: 'schedule.php', kind: 'http500' }]);
    // The fault is set after the reset of openApp; a reload makes the first load meet it.
    await page.reload();
    await feed(page).getByText('Нет подключения к интернету').waitFor({ timeout: 15000 });
    await screenshot(page, 'main-feed-offline');
    await stubControl('/__stub/faults', []);
    // The exact match keeps out buttons whose longer names merely contain this word.
    await feed(page).getByRole('button', { name: REFRESH, exact: true }).click();
    await feedShown(page);
  });

  it('leaves the feed shown while the book server fails', async () => {
    const { page, errors } = await openApp('user-token-anna');
    // Only the book server's addresses fail. The schedule and the ticket still have to appear, and
    // the failed requests must not end in an uncaught exception.
    await stubControl('/__stub/faults', [{ match: '/server/', kind: 'http500' }]);
    await page.reload();
    await feedShown(page);
    await feed(page)
      .getByRole('button', { name: /Вход в зал/ })
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('reloads on a pull, and keeps the feed when the pull fails', async () => {
    const { page } = await openApp('user-token-anna');
    await feedShown(page);
    await feed(page)
      .getByRole('button', { name: /Вход в зал/ })
      .waitFor();
    const before = await scheduleReads();
    await pullDown(page);
    // One pull gives one read, neither none nor two.
    await expect.poll(scheduleReads).toBe(before + 1);
    await feedShown(page);
    // The indicator closes once the refresh (tickets included) has settled.
    await expect.poll(() => page.locator('[data-refreshing]').count()).toBe(0);
    await page.waitForTimeout(200);

    await stubControl('/__stub/faults', [{ match: 'schedule.php', kind: 'http500' }]);
    await pullDown(page);
    // Not an exact number here, because a failed read may be tried again.
    await expect.poll(scheduleReads).toBeGreaterThan(before + 1);
    // Gives the failure time to reach the page; checked at once, the feed would still be there
    // whatever the app does next.
    await page.waitForTimeout(500);
    await feedShown(page);
    expect(
      await feed(page)
        .getByRole('button', { name: /Вход в зал/ })
        .count(),
    ).toBe(1);
  });

  it('keeps the feed’s pictures for offline use and plays the radio with its artwork, logging no error', async () => {
    const { page, errors, consoleErrors } = await openApp('user-token-anna');
    await feedShown(page);
    await picturesSettled(page);
    const kept = () =>
      page.evaluate(async () => {
        // Opening a cache that does not exist yet creates it empty, so an early poll gets an empty
        // list instead of an error.
        const cache = await caches.open('network-images-v1');
        return (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
      });
    await expect.poll(kept).toEqual(expect.arrayContaining(['/upload/banners/spring.svg']));
    // An empty list would pass this check, but the poll before it has already found the banner in
    // the cache.
    expect((await kept()).every((path) => path.startsWith('/upload/'))).toBe(true);

    await feed(page).getByRole('button', { name: 'Радио' }).click();
    // The browser reports here what the page itself has declared, so this follows the app's own
    // account of the radio.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    const artwork = await page.evaluate(async () => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
      // Fetched from within the page, so the artwork's address must really answer with a picture
      // and not merely be set.
      const answer = await fetch(src);
      return [new URL(src).pathname, answer.status, answer.headers.get('content-type')];
    });
    expect(artwork).toEqual(['/img/webview/logo.png', 200, 'image/png']);
    expect([errors, consoleErrors]).toEqual([[], []]);
  });

  it('stops the playing radio and returns to the log-in page when the token expires', async () => {
    const { page } = await openApp('user-token-anna');
    await feedShown(page);
    const radio = feed(page).getByRole('button', { name: 'Радио' });
    await radio.click();
    const playback = () => page.evaluate(() => navigator.mediaSession.playbackState);
    await expect.poll(playback, { timeout: 10000 }).toBe('playing');
    // A single read is answered as expired; the pull below is what sends it.
    await stubControl('/__stub/faults', [{ match: 'schedule.php', kind: 'tokenExpired', times: 1 }]);
    // Tapping the radio may have scrolled the feed, and a pull refreshes only from the top.
    await feed(page)
      .locator('[data-page-scaffold] > div')
      .first()
      .evaluate((e) => e.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    await pullDown(page);
    await settled(page, 'LogInRoute').waitFor({ timeout: 15000 });
    // Read once the log-in page has settled: by then the radio must already have stopped.
    expect(await playback()).not.toBe('playing');
    await screenshot(page, 'main-token-expired');
  });
});
