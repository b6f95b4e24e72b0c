/**
 * Downloads and the video player on the harness build against the stand-in: a downloaded track and
 * video play offline from the device's files (the file route), an HLS video lists the stream's
 * qualities, shows the error view when the stand-in drops the stream and resumes after retry, and a
 * live stream starts by itself.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { harnessUrl, screenshot, stubControl } from './support/browser';
import { phoneSession } from './support/session';

const session = phoneSession();
// A test that stops between setting a fault and clearing it would otherwise leave the stream
// broken for the next test.
afterEach(async () => {
  await stubControl('/__stub/faults', []);
});

/**
 * Returns once the page reports that it is ready, so callers may tap at once. The query is
 * appended as it stands, so it must be empty or begin with "&". The caller closes the returned
 * context.
 */
async function openPage(query: string, theme: 'light' | 'dark' = 'light') {
  const context = await session.phone({ colorScheme: theme });
  const page = await context.newPage();
  const problems: string[] = [];
  // Attached before the page loads, so that policy errors logged during loading are caught too.
  // Other console errors are ignored.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy|Refused/.test(message.text())) {
      problems.push(message.text());
    }
  });
  await page.goto(`${harnessUrl()}/?page=downloads-video&theme=${theme}${query}`);
  await page.getByTestId('downloads-status').filter({ hasText: 'Готово' }).waitFor();
  return { context, page, problems };
}

/**
 * Polls every 100 ms. The check runs before the deadline is looked at, so it runs at least once;
 * an error thrown by the check is not retried but ends the wait.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Reads the fields in one evaluation, so that they belong to the same moment. The width stays 0
 * until the element knows the picture's size.
 */
const video = (page: Page) =>
  page.getByTestId('video-element').evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    src: v.currentSrc,
    width: v.videoWidth,
  }));

const player = (page: Page) => page.getByRole('region', { name: 'Видеоплеер' });

/**
 * Taps a control of the player. While the video plays its controls hide three seconds after the
 * last touch (a loaded machine gets there before the test does): then the picture is touched
 * first, as a user would, to bring them back.
 */
async function tapControl(page: Page, name: string): Promise<void> {
  // More than one button can carry the same name, such as the two for pausing, hence the first.
  const control = player(page).getByRole('button', { name }).first();
  // A trial tap only checks that the control could be tapped. Half a second without success
  // becomes false here instead of failing the test.
  const ready = await control
    .tap({ trial: true, timeout: 500 })
    .then(() => true)
    .catch(() => false);
  // Found by its attribute, since a search by role passes over elements hidden from assistive
  // technology.
  if (!ready) await player(page).locator('button[aria-hidden="true"]').first().tap();
  await control.tap();
}

describe('downloads and video on the harness build', () => {
  it('plays a downloaded track and video offline from their files, and the video seeks', async () => {
    const { context, page } = await openPage('');
    await page.getByRole('button', { name: 'Скачать трек' }).tap();
    await page.getByTestId('downloads-status').filter({ hasText: 'Трек скачан' }).waitFor();
    await page.getByRole('button', { name: 'Скачать видео' }).tap();
    await page
      .getByTestId('downloads-status')
      .filter({ hasText: /Видео скачано · \d/ })
      .waitFor();

    // The network goes only after the status has confirmed both downloads; cut earlier, it would
    // interrupt them.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Играть трек' }).tap();
    await until(async () => {
      // A text such as "play · 0.7" splits into the state and the seconds. Without a second part
      // the number is NaN, the comparison is false and the polling goes on.
      const [state, at] = ((await page.getByTestId('audio-status').textContent()) ?? '').split(' · ');
      return state === 'play' && Number(at) > 0.5;
    });

    await page.getByRole('button', { name: 'Показать видео' }).tap();
    await player(page).getByRole('button', { name: 'Воспроизвести' }).first().tap();
    await until(async () => (await video(page)).time > 1);
    const played = await video(page);
    // The address shows that the picture comes from the downloaded file and not from the stream.
    expect(played.src).toMatch(/\/local-files\/video_cache\/\d+\/3101\.mp4$/);
    expect(played.width).toBeGreaterThan(0);
    // The video started while the track played: the track pauses.
    await until(async () =>
      ((await page.getByTestId('audio-status').textContent()) ?? '').startsWith('pause'),
    );

    // From a little over one second, ten seconds back stops at the start. Playing on only raises
    // the time, so a value under one second shows that the seek took place.
    await player(page).getByRole('button', { name: 'Назад на 10 секунд' }).tap();
    await until(async () => (await video(page)).time < 1);
    await player(page).getByRole('button', { name: 'Вперёд на 10 секунд' }).tap();
    await until(async () => (await video(page)).time > 5);
    await screenshot(page, 'video-downloaded-light');
    await context.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`lists the stream's qualities, shows the error view when the stream drops and resumes after retry (${theme})`, async () => {
      const { context, page, problems } = await openPage('&video=catalog', theme);
      await player(page).getByRole('button', { name: 'Воспроизвести' }).first().tap();
      // A loaded machine may take a while to fetch and start the stream.
      await until(async () => (await video(page)).time > 2.5, 30000);
      await tapControl(page, 'Пауза');
      // Read after the pause, so that it stays fixed. The later check after the retry compares
      // with this position, not with the one the step back leaves: paused at 2.8, the video goes
      // back to 0 and must still resume between 2.3 and 3.3.
      const furthest = (await video(page)).time;

      await player(page).getByRole('button', { name: 'Ещё' }).tap();
      await player(page)
        .getByRole('menuitem', { name: /Качество/ })
        .tap();
      const names = await player(page).getByRole('menuitemradio').allTextContents();
      expect(names).toEqual(['Авто', '360p', '180p']);
      await screenshot(page, `video-quality-menu-${theme}`);
      await player(page).getByRole('menuitemradio', { name: '180p' }).tap();

      await player(page).getByRole('button', { name: 'Назад на 10 секунд' }).tap();
      // A paused player may already hold the data it needs, so the fault alone might show nothing;
      // the menu's item below is what brings up the error.
      await stubControl('/__stub/faults', [{ match: '/media/hls/', kind: 'close' }]);
      await player(page).getByRole('button', { name: 'Ещё' }).tap();
      await player(page).getByRole('menuitem', { name: 'Повторить' }).tap();
      const alert = player(page).getByRole('alert');
      await alert.waitFor({ timeout: 20000 });
      expect(await alert.textContent()).toContain('Не удалось воспроизвести видео');
      await screenshot(page, `video-error-${theme}`);

      // The fault has to go before the retry is tapped, or the new load would be dropped as well.
      await stubControl('/__stub/faults', []);
      await alert.getByRole('button', { name: 'Повторить' }).tap();
      await until(async () => Math.abs((await video(page)).time - furthest) < 0.5);
      expect(await alert.count()).toBe(0);
      await screenshot(page, `video-player-${theme}`);

      await player(page).getByRole('button', { name: 'Во весь экран' }).tap();
      // Polled, because the player may take a moment to grow. A player without a box would make
      // this throw, which ends the wait at once.
      await until(async () => (await player(page).boundingBox())!.height > 800);
      await screenshot(page, `video-full-screen-${theme}`);
      await player(page).getByRole('button', { name: 'Выйти из полноэкранного режима' }).tap();
      expect(problems).toEqual([]);
      await context.close();
    });
  }

  it.each(['light', 'dark'] as const)(
    'starts a live stream by itself, with the centred play button and no speed item (%s)',
    async (theme) => {
      const { context, page } = await openPage('&video=live', theme);
      // Nothing taps play here. The paused flag turns false as soon as playing is requested, so
      // the advancing time is needed to show that the stream really runs.
      await until(async () => {
        const state = await video(page);
        return !state.paused && state.time > 0.5;
      });
      expect(await player(page).getByText('Прямой эфир').count()).toBe(1);
      // While the stream plays, the centred button and a second one both carry this name.
      expect(await player(page).getByRole('button', { name: 'Пауза' }).count()).toBe(2);
      await player(page).getByRole('button', { name: 'Ещё' }).tap();
      expect(
        await player(page)
          .getByRole('menuitem', { name: /Скорость/ })
          .count(),
      ).toBe(0);
      expect(
        await player(page)
          .getByRole('menuitem', { name: /Качество/ })
          .count(),
      ).toBe(1);
      await screenshot(page, `video-live-${theme}`);
      await context.close();
    },
  );
});
