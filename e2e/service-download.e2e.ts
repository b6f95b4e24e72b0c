/**
 * A whole service stored on the phone, as a user meets it: the wizard walked to a playlist, the
 * service downloaded from the header (after the warning), the header's icon turning green, then
 * without a network the service opened from the Downloaded tab and its tracks played from the
 * device, and at last the download deleted and gone from the Downloaded tab.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, recordedRequests, screenshot, serveFromStub, stubControl } from './support/browser';
import { phoneSession } from './support/session';

/** 09:30 on a Sunday in Moscow. */
const NOW = Date.parse('2027-03-14T06:30:00Z');

const session = phoneSession();
let context: BrowserContext | null = null;

const servicesTab = (page: Page) => page.getByRole('tabpanel', { name: 'Услуги' });
const servicePage = (page: Page) => page.locator('[data-route="ServiceDetailsRoute"]');
const playlist = (page: Page) => servicePage(page).getByRole('region', { name: 'Текущий плейлист' });
const rows = (page: Page) => playlist(page).locator('li');
const marks = (page: Page) =>
  playlist(page)
    .locator('[data-mark]')
    .evaluateAll((leads) => leads.map((l) => l.getAttribute('data-mark')));
const downloadIcon = (page: Page) =>
  servicePage(page).getByRole('button', { name: 'Загрузить сервис в память устройства' });
const deleteIcon = (page: Page) =>
  servicePage(page).getByRole('button', { name: 'Удалить сервис из памяти устройства' });
const dialog = (page: Page) => page.locator('[data-overlay-name]').filter({ hasText: 'Внимание' });

async function openApp(theme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
  await stubControl('/__stub/reset', {});
  await stubControl('/__stub/clock', { now: NOW });
  context = await session.phone({ colorScheme: theme });
  await context.clock.install({ time: NOW });
  await serveFromStub(context);
  await context.addInitScript((value) => {
    if (window.top === window) window.localStorage.setItem('app.settings.TokenKey', value);
  }, 'user-token-anna');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  await page.getByRole('tab', { name: 'Услуги' }).tap();
  return { page, errors };
}

/** The meditations' wizard walked to its ten-minute relaxation. */
async function walkToPlaylist(page: Page): Promise<void> {
  const body = servicePage(page);
  await body.getByRole('button', { name: 'Расслабление' }).tap();
  await body.getByRole('combobox', { name: 'Длительность' }).selectOption({ label: '10 минут' });
  await body.getByRole('button', { name: 'Воспроизвести' }).tap();
  await expect.poll(() => rows(page).count()).toBe(3);
}

/** Back, step by step, until the service page closes. */
async function closeService(page: Page): Promise<void> {
  for (let step = 0; step < 4 && (await servicePage(page).count()) > 0; step++) {
    await servicePage(page).getByRole('button', { name: 'Назад' }).first().tap();
    await page.waitForTimeout(400);
  }
  await servicePage(page).waitFor({ state: 'detached' });
}

describe('a service stored on the phone', () => {
  it.each(['light', 'dark'] as const)(
    'downloaded from its page, played offline from the Downloaded tab, then deleted (%s)',
    async (theme) => {
      const { page, errors } = await openApp(theme);
      const tab = servicesTab(page);
      await tab.getByRole('button', { name: 'Медитации' }).tap();
      await walkToPlaylist(page);
      expect(await rows(page).allInnerTexts()).toEqual([
        expect.stringContaining('Дыхание'),
        expect.stringContaining('Тело'),
        expect.stringContaining('Тишина'),
      ]);

      await downloadIcon(page).tap();
      await dialog(page).getByText('Загрузить все материалы сервиса в память устройства?').waitFor();
      await dialog(page).getByRole('button', { name: 'Загрузить' }).tap();
      await page.getByText('Загружено в память устройства: Сервисы «Медитации»').waitFor({ timeout: 20_000 });
      await deleteIcon(page).waitFor();
      await page.getByText('Загружено в память устройства').waitFor({ state: 'detached', timeout: 10_000 });
      await screenshot(page, `service-download-stored-${theme}`);

      // The server's queue has been playing all along (its tracks last 4 s): the player is closed
      // before the network goes, so no next track of it is asked for by address meanwhile.
      await closeService(page);
      await page.getByRole('button', { name: 'Закрыть плеер' }).tap();
      await page.getByRole('button', { name: 'Закрыть плеер' }).waitFor({ state: 'detached' });

      // Without a network: the stored service from the Downloaded tab, its tracks from the device.
      await context!.setOffline(true);
      const reached: string[] = [];
      page.on('request', (request) => reached.push(request.url()));
      const asked = (await recordedRequests()).length;
      await tab.getByRole('tab', { name: 'Скачанное' }).tap();
      const stored = tab.getByRole('tabpanel', { name: 'Скачанное' });
      await stored.getByRole('button', { name: 'Медитации' }).waitFor();
      expect(await stored.getByRole('button').allInnerTexts()).toEqual([
        expect.stringContaining('Медитации'),
      ]);
      await screenshot(page, `service-download-tab-${theme}`);
      await stored.getByRole('button', { name: 'Медитации' }).tap();
      await deleteIcon(page).waitFor();
      await walkToPlaylist(page);
      // The stored tracks: the whole service's, of no one day.
      expect(await rows(page).allInnerTexts()).toEqual([
        expect.stringMatching(/(^|\n)Дыхание\n/),
        expect.stringMatching(/(^|\n)Тело\n/),
        expect.stringMatching(/(^|\n)Тишина\n/),
      ]);
      await expect.poll(() => marks(page)).toEqual(['playing', 'number', 'number']);
      await page.getByRole('button', { name: 'Пауза' }).first().waitFor();
      expect(
        await servicePage(page)
          .getByText(/интернет/i)
          .count(),
      ).toBe(0);
      await screenshot(page, `service-download-offline-${theme}`);
      const after = (await recordedRequests()).slice(asked);
      expect(after.filter((r) => /userPlayList|^\/media\//.test(r.pathname + r.search))).toEqual([]);
      const played = reached.filter((url) => /\/local-files\/service_cache\//.test(url));
      expect(played.length).toBeGreaterThan(0);
      expect(reached.filter((url) => /userPlayList|\/media\/services\//.test(url))).toEqual([]);

      // Deleted: the header's icon turns back, and the Downloaded tab has nothing to offer.
      await deleteIcon(page).tap();
      await dialog(page).getByText('Удалить материалы из памяти устройства?').waitFor();
      await dialog(page).getByRole('button', { name: 'Удалить' }).tap();
      await page.getByText('Удалено из памяти устройства: Сервисы «Медитации»').waitFor();
      await downloadIcon(page).waitFor();
      await closeService(page);
      await stored.getByText('Слушайте без интернета').waitFor();
      expect(await stored.getByRole('button', { name: 'Медитации' }).count()).toBe(0);
      await screenshot(page, `service-download-deleted-${theme}`);
      expect(errors).toEqual([]);
    },
  );
});
