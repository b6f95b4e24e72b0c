/*
 * Browser tests of what a phone shows between opening the app and its first page. They follow the
 * splash already in the document, the app's own loading view that replaces it, and the log-in
 * page. Two of the three tests make the database fail to open, which holds start-up at the loading
 * view long enough to compare or count it. Init scripts and routes are registered before
 * navigation, and each test ends by requiring that no uncaught script error was collected.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot } from './support/browser';
import { type PhoneSession, phoneSession } from './support/session';

declare global {
  interface Window {
    /**
     * Unset until the splash is first found; the size stays readable after the element itself has
     * gone.
     */
    __splashSeen?: { width: number; height: number };
  }
}

/** The share of pixels that differ between two screenshots, compared in a blank page of the browser. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The callback runs in the page, where Node's Buffer does not exist, so the PNGs cross as base64
  // strings and are decoded there.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      // A different pixel count is a full difference. Without this, missing values would give NaN,
      // which is never above 8, and the surplus pixels would pass as equal.
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        // The largest red, green or blue change decides and alpha is ignored: 250 against 243 is 7
        // and passes, 250 against 241 is 9 and counts.
        if (delta > 8) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * A phone whose database never opens (start-up stops at its loading view), with one page whose
 * script errors are collected.
 */
async function phoneWithoutDatabase(
  session: PhoneSession,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await session.phone();
  await context.addInitScript(() => {
    // Replaced on the prototype before the page's scripts run, so even the earliest open throws.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The store cannot be opened', 'UnknownError');
    };
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the caller navigates, so errors during loading are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

describe('start', () => {
  const session = phoneSession();

  it('shows the splash screen at a phone viewport while start-up runs', async () => {
    const context = await session.phone();
    // Start-up is quick against the stand-in, so the splash is caught the moment it is drawn.
    await context.addInitScript(() => {
      const seen = () => {
        const el = document.querySelector('[role="progressbar"][aria-label="Загрузка приложения"]');
        if (!el || window.__splashSeen) return;
        const box = el.getBoundingClientRect();
        window.__splashSeen = { width: box.width, height: box.height };
      };
      // Observes the document itself, because an init script can run before there is an html
      // element to observe.
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(appUrl());
    await page.waitForFunction(() => window.__splashSeen !== undefined);
    expect(await page.evaluate(() => window.__splashSeen)).toMatchObject({ width: 412, height: 915 });
    expect(await page.locator('html').getAttribute('lang')).toBe('ru');
    await page.locator('[data-route="LogInRoute"][data-phase="idle"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the splash before any script runs, and the app takes it over without a visible change', async () => {
    // The database never opens, so the app's loading view stays up to be compared.
    const { context, page, errors } = await phoneWithoutDatabase(session);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait for the load event would hang here: the script is held until release(),
    // which comes further down.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const staticSplash = page.locator('#static-splash');
    await staticSplash.waitFor();
    // The picture must have finished loading, or the first shot would lack it and the comparison
    // would fail.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('#static-splash img')?.complete,
    );
    // An empty root shows that the first shot holds the static splash alone, with nothing rendered
    // by the app.
    expect(await page.locator('#root').innerHTML()).toBe('');
    const before = await page.screenshot();
    await screenshot(page, 'splash-static');

    release();
    await page.getByRole('progressbar', { name: 'Загрузка приложения' }).waitFor();
    const during = await page.screenshot();
    await screenshot(page, 'splash-taking-over');
    await staticSplash.waitFor({ state: 'detached' });
    const after = await page.screenshot();
    await screenshot(page, 'splash-app');

    const blank = await context.newPage();
    // Both later shots are compared with the first. For an image of 412×915 pixels, 376,980 in
    // all, up to 376 may differ.
    expect(await differingShare(blank, before, during)).toBeLessThan(0.001);
    expect(await differingShare(blank, before, after)).toBeLessThan(0.001);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the loading view and opens no guarded page when the database cannot be opened', async () => {
    const { context, page, errors } = await phoneWithoutDatabase(session);
    await page.goto(appUrl());
    const loading = page.getByRole('progressbar', { name: 'Загрузка приложения' });
    await loading.waitFor();
    // Start-up has failed by now; the splash stays until the app is restarted.
    await page.waitForTimeout(1500);
    // isVisible and count answer at once without waiting, so the pause above is what gives a wrong
    // redirect time to appear.
    expect(await loading.isVisible()).toBe(true);
    expect(await page.locator('[data-route="SplashRoute"]').count()).toBe(1);
    expect(await page.locator('[data-route="LogInRoute"], [data-route="HomeRoute"]').count()).toBe(0);
    await screenshot(page, 'splash');
    expect(errors).toEqual([]);
    await context.close();
  });
});
