/**
 * The docked audio player on the harness's home shell against the stand-in: the collapsed bar, the
 * open panel over the playlists, the transport, the radio tab, the service playlist, close, and a
 * track's action sheet.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessUrl, homeTab, screenshot } from './support/browser';
import { phoneSession } from './support/session';

/**
 * Tests take a fresh browser context from this session through openShell and close it themselves
 * at their end.
 */
const session = phoneSession();

async function openShell(theme: 'light' | 'dark' = 'light') {
  const context = await session.phone({ colorScheme: theme });
  const page = await context.newPage();
  // The theme is given twice, as the browser's preferred colour scheme and in the address, so that
  // both sources agree.
  await page.goto(`${harnessUrl()}/?page=player&theme=${theme}`);
  await page.getByRole('region', { name: 'Радио' }).waitFor();
  return { context, page };
}

/**
 * Polls about every 100 ms. The deadline is looked at after a failed check, so the check runs at
 * least once, and a slow check can overrun the limit. An error thrown by the check itself ends the
 * wait at once.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A row's play button by the track name, inside a region. */
function row(scope: Page | Locator, name: string): Locator {
  // The pattern allows one word and a space before the track name. Without the lookahead that word
  // could be "Ещё:", and the row's action button would match: "Ещё: Калитка" is refused, "Калитка"
  // is accepted. The name goes into the pattern unescaped, so it should hold no regular expression
  // signs.
  return scope.getByRole('button', { name: new RegExp(`^(?!Ещё)\\S* ?${name}`) }).first();
}

const panel = (page: Page) => page.getByTestId('player-panel');
/**
 * The region is in the document while the panel is open and goes when it closes, so the tests use
 * its count as the sign of a closed panel.
 */
const playlists = (page: Page) => page.getByRole('region', { name: 'Плейлисты плеера' });

/**
 * How far the panel is open: 0 when collapsed, 1 when fully open. A missing attribute also reads
 * as 0, because Number(null) is 0.
 */
async function share(page: Page): Promise<number> {
  return Number(await panel(page).getAttribute('data-share'));
}

async function progress(page: Page): Promise<number> {
  return Number(
    await page.getByTestId('player-collapsed').getByRole('progressbar').getAttribute('aria-valuenow'),
  );
}

const title = (page: Page) => page.getByTestId('player-title').textContent();

async function playAlbumTrack(page: Page, name: string) {
  // The search is limited to the album's region, since the same track can also be listed elsewhere
  // on the page, such as in the open playlists.
  await row(page.getByRole('region', { name: 'Русские романсы' }), name).tap();
  await panel(page).waitFor();
}

async function openByTap(page: Page) {
  // The point is measured from the bar's top left corner, so the tap lands 10 px below its top
  // edge instead of at the centre, which is the default.
  await page.getByTestId('player-collapsed').tap({ position: { x: 200, y: 10 } });
  await playlists(page).waitFor();
  // The view fades in over 150 ms.
  await page.waitForTimeout(300);
}

/** Drags with the mouse from one height to another. */
async function drag(page: Page, fromY: number, toY: number) {
  await page.mouse.move(206, fromY);
  await page.mouse.down();
  // Eight equal steps make a drag the panel can follow. From 500 to 340, for instance, the pointer
  // passes 480, 460 and so on down to 340.
  for (let i = 1; i <= 8; i++) await page.mouse.move(206, fromY + ((toY - fromY) * i) / 8);
  await page.mouse.up();
}

/** Drags with one finger (touch events, as a phone sends them). */
async function touchDrag(page: Page, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 206, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + ((toY - fromY) * i) / 8),
    });
  }
  // The finger rests before it lifts, so the browser starts no fling that would eat the next tap.
  await page.waitForTimeout(150);
  // The loop has already reached toY, so this move covers no distance. Coming after the rest, it
  // makes the last measured speed zero.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(toY) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the player panel', () => {
  it('docks when an album plays; the collapsed bar’s progress moves', async () => {
    const { context, page } = await openShell();
    // The panel is absent, not just hidden, until something plays.
    expect(await panel(page).count()).toBe(0);
    await playAlbumTrack(page, 'Калитка');
    // The stand-in's tones last 4 s of the catalogue's longer durations: the line moves slowly.
    await until(async () => (await progress(page)) > 0);
    const first = await progress(page);
    // A value above zero could still be a fixed one. A second, larger reading shows that the line
    // moves.
    await until(async () => (await progress(page)) > first);
    expect(await page.getByRole('button', { name: 'Развернуть плеер: Калитка' }).isVisible()).toBe(true);
    const box = await panel(page).boundingBox();
    // Rounding absorbs fractions of a pixel in the measured height.
    expect(Math.round(box?.height ?? 0)).toBe(52);
    await screenshot(page, 'player-collapsed-light');
    await context.close();
  });

  it('opens by a drag and by a tap over the current playlist; seeks, skips and shuffles', async () => {
    const { context, page } = await openShell();
    await playAlbumTrack(page, 'Гори, гори, моя звезда');
    const box = await panel(page).boundingBox();
    // The drag starts 20 px inside the collapsed bar and rises 160 px. That must be enough to open
    // the panel fully: after release and a short pause the share is exactly 1, not something in
    // between.
    const top = (box?.y ?? 0) + 20;
    await drag(page, top, top - 160);
    await playlists(page).waitFor();
    await page.waitForTimeout(300);
    expect(await share(page)).toBe(1);
    expect(
      await playlists(page).getByRole('tab', { name: 'Текущий плейлист' }).getAttribute('aria-selected'),
    ).toBe('true');
    expect(await row(playlists(page), 'Калитка').isVisible()).toBe(true);
    expect(await title(page)).toBe('Гори, гори, моя звезда');
    await screenshot(page, 'player-open-light');

    // Seek near the start of the next track: the elapsed label shows the new position.
    await page.getByRole('button', { name: 'Следующий трек' }).tap();
    // The title must have changed before the total is read below. Otherwise the seek positions
    // would be worked out from the previous track's length.
    await until(async () => (await title(page)) === 'Я встретил вас');
    const seek = page.getByRole('slider', { name: 'Позиция трека' });
    const bar = await seek.boundingBox();
    if (!bar) throw new Error('no seek bar');
    const total = await page.getByTestId('player-total').textContent();
    const [m, s] = (total ?? '0:00').split(':').map(Number);
    // Turns seconds into a horizontal position, leaving 6 px free at each end of the bar. With a
    // bar at x 20, 212 px wide, and a total of 3:20 (200 seconds), second 2 lies at 20 + 6 + 200 *
    // 2 / 200 = 28. The total is read as minutes and seconds, so it must have just those two
    // parts.
    const xAt = (seconds: number) => bar.x + 6 + ((bar.width - 12) * seconds) / (m * 60 + s);
    // A mouse click seeks too: the track jumps to two seconds in and plays on from there.
    await page.mouse.click(xAt(2), bar.y + bar.height / 2);
    // The limit lies a little under 2 because a click hits a whole stretch of the bar and not an
    // exact second.
    expect(Number(await seek.inputValue())).toBeGreaterThanOrEqual(1.8);
    // Reaching 2.3 shows that playback goes on from the new place and did not stop there.
    await until(async () => Number(await seek.inputValue()) >= 2.3, 3000);
    // Three seconds into the track, within the stand-in's 4-second tone.
    await page.touchscreen.tap(xAt(3), bar.y + bar.height / 2);
    // Accepts 3 to 3.9, as the track may already have moved on by the time the value is read. The
    // elapsed label shows 0:03 for that whole range.
    expect(await seek.inputValue()).toMatch(/^3(\.\d)?$/);
    expect(await page.getByTestId('player-elapsed').textContent()).toBe('0:03');

    await page.getByRole('button', { name: 'Перемешать' }).tap();
    // Shuffle has to be on before the next skip, or the skip would still follow the album's order.
    await until(
      async () =>
        (await page.getByRole('button', { name: 'Перемешать' }).getAttribute('aria-pressed')) === 'true',
    );
    await page.getByRole('button', { name: 'Следующий трек' }).tap();
    // A shuffled order has no fixed next track, so the test can only ask for a different one.
    await until(async () => (await title(page)) !== 'Я встретил вас');

    // A finger's drag down closes it; the playlists go; a tap on the bar opens it again.
    const openBox = await panel(page).boundingBox();
    await touchDrag(page, (openBox?.y ?? 0) + 8, (openBox?.y ?? 0) + 180);
    await until(async () => (await playlists(page).count()) === 0);
    expect(await share(page)).toBe(0);
    await openByTap(page);
    expect(await share(page)).toBe(1);
    await context.close();
  });

  it('closes: the panel and its inset go', async () => {
    const { context, page } = await openShell();
    await playAlbumTrack(page, 'Калитка');
    await page.getByRole('button', { name: 'Закрыть плеер' }).tap();
    await until(async () => (await panel(page).count()) === 0);
    // The inset element stays in the document after closing. What goes is its inline bottom
    // offset, the room kept for the panel.
    expect(await page.getByTestId('player-inset').evaluate((e) => (e as HTMLElement).style.bottom)).toBe(
      '0px',
    );
    await context.close();
  });

  it('draws the panel in the dark theme', async () => {
    const { context, page } = await openShell('dark');
    await playAlbumTrack(page, 'Калитка');
    await screenshot(page, 'player-collapsed-dark');
    await openByTap(page);
    await screenshot(page, 'player-open-dark');
    await context.close();
  });
});

describe('the player playlists', () => {
  it('plays the radio from its tab, and the radio keeps playing through later app-state changes', async () => {
    const { context, page } = await openShell();
    await playAlbumTrack(page, 'Гори, гори, моя звезда');
    await openByTap(page);
    await screenshot(page, 'player-tab-current-light');
    for (const name of ['Избранное', 'Скачанное']) {
      await playlists(page).getByRole('tab', { name }).tap();
      await page.waitForTimeout(300);
      await screenshot(page, `player-tab-${name === 'Избранное' ? 'favorites' : 'downloaded'}-light`);
    }
    await playlists(page).getByRole('tab', { name: 'Радио' }).tap();
    // Choosing the tab starts the radio by itself, with no play button tapped: the title changes
    // from the track to the radio.
    await until(async () => (await title(page)) === 'Радио');
    const playing = page.getByRole('button', { name: 'Пауза' });
    await until(async () => (await playing.count()) > 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'player-tab-radio-light');
    // Lifecycle changes re-read the theme and notify the app-wide state, several times.
    for (let i = 0; i < 3; i++) {
      // The event is sent by hand, so its listeners run while the document in fact stays visible.
      // The pause after it leaves them time before the next round.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.waitForTimeout(200);
    }
    expect(await title(page)).toBe('Радио');
    expect(await playing.count()).toBeGreaterThan(0);
    // The album's controls stay: the radio did not start from stop.
    expect(await page.getByRole('button', { name: 'Следующий трек' }).isEnabled()).toBe(true);
    await context.close();
  });

  it('shows a service playlist behind the panel, with repeat and shuffle off', async () => {
    const { context, page } = await openShell();
    await page.getByRole('region', { name: 'Сервис' }).getByRole('button').first().tap();
    await panel(page).waitFor();
    await openByTap(page);
    expect(await page.getByRole('button', { name: 'Повтор' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Перемешать' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Следующий трек' }).isEnabled()).toBe(true);
    // A service playlist has no tab bar: the open panel lists its own items, which the next line
    // looks for.
    expect(await playlists(page).getByRole('tab').count()).toBe(0);
    expect(await playlists(page).getByRole('button', { name: /Тело/ }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('a track’s action sheet', () => {
  it('favourites a track (toast), downloads it (the mark shows) and jumps to its album', async () => {
    const { context, page } = await openShell();
    await playAlbumTrack(page, 'Гори, гори, моя звезда');
    await openByTap(page);
    const more = () => playlists(page).getByRole('button', { name: 'Ещё: Я встретил вас' });
    await more().tap();
    const sheet = page.getByRole('dialog');
    // allTextContents does not wait, so one of the buttons must be there before the list is read.
    await sheet.getByRole('button', { name: 'Перейти к альбому' }).waitFor();
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      'Перейти к альбому',
      'Добавить в избранное',
      'Загрузить в память устройства',
      'Поделиться',
      'Отмена',
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'player-sheet-light');

    await sheet.getByRole('button', { name: 'Добавить в избранное' }).tap();
    await page.getByText('Добавлено в избранное: Аудио «Я встретил вас»').waitFor();
    // Choosing an action closes the sheet. The locator is evaluated anew, so zero means that no
    // dialog is left on the page.
    expect(await sheet.count()).toBe(0);

    await more().tap();
    // The reopened sheet offers the opposite action, which proves that the favourite was stored
    // for the track and that the toast was not the whole effect.
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить из избранного' }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Загрузить в память устройства' }).tap();
    await page.getByText('Загружено в память устройства: Аудио «Я встретил вас»').waitFor({ timeout: 15000 });
    // The unanchored name also fits the row's action button, "Ещё: Я встретил вас", so the first
    // match is taken and the mark is sought inside it.
    const downloaded = playlists(page)
      .getByRole('button', { name: /Я встретил вас/ })
      .first()
      .getByRole('img', { name: 'Скачано' });
    await downloaded.waitFor();

    await more().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Перейти к альбому' }).tap();
    // The jump does three things, checked in turn: the panel collapses, the media library tab is
    // selected, and the album's page opens inside that tab.
    await until(async () => (await playlists(page).count()) === 0);
    expect(await share(page)).toBe(0);
    expect(await homeTab(page, 'Медиатека').getAttribute('aria-selected')).toBe('true');
    await page.locator('#home-tab-2 [data-route="AudioDetailsRoute"]').waitFor();
    await context.close();
  });

  it('draws the tabs and the sheet in the dark theme', async () => {
    const { context, page } = await openShell('dark');
    await playAlbumTrack(page, 'Гори, гори, моя звезда');
    await openByTap(page);
    await screenshot(page, 'player-tab-current-dark');
    await playlists(page).getByRole('tab', { name: 'Скачанное' }).tap();
    await page.waitForTimeout(300);
    await screenshot(page, 'player-tab-downloaded-dark');
    await playlists(page).getByRole('tab', { name: 'Избранное' }).tap();
    await page.waitForTimeout(300);
    await screenshot(page, 'player-tab-favorites-dark');
    // Back to the current playlist first, because the sheet is opened from a row of the album that
    // is playing.
    await playlists(page).getByRole('tab', { name: 'Текущий плейлист' }).tap();
    await playlists(page).getByRole('button', { name: 'Ещё: Калитка' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Поделиться' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'player-sheet-dark');
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).tap();
    // The dialog must be gone before the next tap, which is meant for the tab bar beneath it.
    await until(async () => (await page.getByRole('dialog').count()) === 0);
    // The radio comes last because its tab replaces the playing track. The earlier screenshots
    // need the album still in the player.
    await playlists(page).getByRole('tab', { name: 'Радио' }).tap();
    await until(async () => (await title(page)) === 'Радио');
    await until(async () => (await page.getByRole('button', { name: 'Пауза' }).count()) > 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'player-tab-radio-dark');
    await context.close();
  });
});
