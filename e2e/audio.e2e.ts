/**
 * The audio engine on the harness build against the stand-in: rows play and pause the stand-in's
 * tones through the handler, a queue plays to its end, and the browser's media session follows.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessUrl, screenshot } from './support/browser';
import { phoneSession } from './support/session';

const phones = phoneSession();

/**
 * The account decides which tracks are open: `anna` is the default, and the closed-track test
 * passes `ivan`.
 */
async function openPage(theme: 'light' | 'dark' = 'light', account = 'anna') {
  const context = await phones.phone({ colorScheme: theme });
  const page = await context.newPage();
  await page.goto(`${harnessUrl()}/?page=audio&theme=${theme}&account=${account}`);
  await page.getByRole('region', { name: 'Радио' }).waitFor();
  return { context, page };
}

const status = (page: Page) => page.getByTestId('player-status');

/** The row button of a track, by its name. */
function row(page: Page, section: string, name: string): Locator {
  // Unlike a fixed label, this lets anything precede the name except `Ещё`, which begins the label
  // of a row's menu button. The region is needed too, as the name is looked up in one list at a
  // time.
  return page
    .getByRole('region', { name: section })
    .getByRole('button', { name: new RegExp(`^(?!Ещё).*${name}`) });
}

async function mark(r: Locator): Promise<string | null> {
  return r.locator('[data-mark]').getAttribute('data-mark');
}

/** The position shown in the status line, in seconds. */
async function position(page: Page): Promise<number> {
  const text = (await status(page).textContent()) ?? '';
  // For `play · Калитка · 0.7` the last part gives 0.7. Empty text gives 0, and a last part that
  // is not a number gives NaN, which fails every `>` comparison, so a poll simply goes on.
  return Number(text.split(' · ').at(-1));
}

/**
 * Polls about every 100 ms. The condition is tested before the clock, so it is tried at least
 * once; a slow check is not cut short and may run past the limit.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Runs inside the browser and copies plain values out, since the media session object itself can't
 * cross to the test. With no metadata both texts come back as null.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    album: navigator.mediaSession.metadata?.album ?? null,
    state: navigator.mediaSession.playbackState,
  }));

describe('audio on the harness build', () => {
  it('plays a tapped row (the position moves, the pause mark shows) and pauses it on the next tap', async () => {
    const { context, page } = await openPage();
    const track = row(page, 'Русские романсы', 'Калитка');
    await track.tap();
    await until(async () => (await status(page).textContent())?.startsWith('play · Калитка') === true);
    // A status of `play` alone would not prove sound is running; the position has to pass half a
    // second.
    await until(async () => (await position(page)) > 0.5);
    expect(await mark(track)).toBe('playing');
    expect(await track.locator('[data-icon="AppIcons:59714"]').count()).toBe(1);
    expect(await session(page)).toEqual({ title: 'Калитка', album: 'Русские романсы', state: 'playing' });

    await track.tap();
    await until(async () => (await status(page).textContent())?.startsWith('pause · Калитка') === true);
    // The element may report its last tenth of a second just after the pause: wait until it rests.
    await until(async () => {
      const before = await position(page);
      // Two readings 250 ms apart that agree mean the element has come to rest, so the value taken
      // next is a fair baseline.
      await page.waitForTimeout(250);
      return (await position(page)) === before;
    });
    const paused = await position(page);
    // A longer gap than the one used for settling, so a position that still creeps forward would
    // show.
    await page.waitForTimeout(600);
    expect(await position(page)).toBe(paused);
    expect(await mark(track)).toBe('paused');
    expect((await session(page)).state).toBe('paused');
    await screenshot(page, 'audio-lists-light');
    await context.close();
  });

  it('plays a queue of tones to its end, then stops and ends the media session', async () => {
    const { context, page } = await openPage();
    await row(page, 'Сказки Пушкина', 'Сказка о золотом петушке').tap();
    await until(
      async () => (await status(page).textContent())?.includes('Сказка о золотом петушке') === true,
    );
    // Each stand-in tone lasts 4 seconds; the queue moves on to the last track by itself.
    await until(
      async () => (await status(page).textContent())?.includes('Сказка о мёртвой царевне') === true,
    );
    expect((await session(page)).title).toBe('Сказка о мёртвой царевне');
    // Counts from the start of the last tone, which alone takes about four seconds, so the limit
    // is wider than the default.
    await until(async () => (await status(page).textContent())?.startsWith('stop') === true, 12000);
    // At the end of the queue the metadata is cleared as well, which a mere pause would not do.
    expect(await session(page)).toEqual({ title: null, album: null, state: 'none' });
    await context.close();
  });

  it('plays a service track and the radio, and stops the radio on a second tap', async () => {
    const { context, page } = await openPage();
    const service = page.getByRole('region', { name: 'Сервис' }).getByRole('button').first();
    await service.tap();
    await until(async () => (await status(page).textContent())?.startsWith('play') === true);
    await until(async () => (await position(page)) > 0.3);
    expect((await session(page)).album).toBe('Сервисы');

    const radio = row(page, 'Радио', 'Радио');
    await radio.tap();
    await until(async () => (await status(page).textContent())?.startsWith('play · Радио') === true);
    await until(async () => (await position(page)) > 0.3);
    // A second tap on a track pauses it, but on the radio it stops: the status reads `stop` and
    // the media session ends.
    await radio.tap();
    await until(async () => (await status(page).textContent())?.startsWith('stop') === true);
    expect((await session(page)).state).toBe('none');
    await context.close();
  });

  it('draws the lists in the dark theme, and ignores a tap on a closed track', async () => {
    const { context, page } = await openPage('dark', 'ivan');
    const closed = row(page, 'Русские романсы', 'Утро туманное');
    expect(await mark(closed)).toBe('no-access');
    // The row reads as disabled; a forced tap still reaches it and must start nothing.
    expect(await closed.isEnabled()).toBe(false);
    // `force` skips Playwright's wait for an enabled element, which this row would never satisfy.
    await closed.tap({ force: true });
    // Leaves time for a wrongly started track to reach the status line before it is read.
    await page.waitForTimeout(300);
    expect(await status(page).textContent()).toMatch(/^stop/);
    // An open track in the same list still plays, so the silence above comes from the closed row
    // and not from a dead page.
    const track = row(page, 'Русские романсы', 'Калитка');
    await track.tap();
    await until(async () => (await mark(track)) === 'playing');
    await screenshot(page, 'audio-lists-dark');
    await context.close();
  });
});
