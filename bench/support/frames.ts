/**
 * What the browser benchmarks record in the page: the interval of every frame while they scroll,
 * the most elements of a kind in the DOM at any of those frames, and the scroll to a page's end.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../../tools/phone-context';

/** Starts recording frame intervals and, at every frame, the most elements that match `counted`. */
export async function startFrames(page: Page, counted: string): Promise<void> {
  // A script text: the bundler would give a named function a helper the page does not have.
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__most = 0;
    w.__stop = false;
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      const count = document.querySelectorAll(${JSON.stringify(counted)}).length;
      if (count > w.__most) w.__most = count;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops the recording: the frame intervals (the first, from the start, left out) and the most elements. */
export async function stopFrames(page: Page): Promise<{ frames: number[]; most: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __most: number; __stop: boolean };
    w.__stop = true;
    return { frames: w.__frames.slice(1), most: w.__most };
  });
}

/**
 * Scrolls the scroller of the last visible page among `pagesSelector` to its end in finger-sized
 * steps, `maxSteps` at the most.
 */
export async function scrollToEnd(page: Page, pagesSelector: string, maxSteps: number): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    const atEnd = await page.evaluate((selector) => {
      const pages = [...document.querySelectorAll(selector)].filter(
        (p) => (p as HTMLElement).offsetParent !== null,
      );
      const scroller = [...(pages.at(-1)?.querySelectorAll('*') ?? [])].find(
        (e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight,
      );
      if (!scroller) return true;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }, pagesSelector);
    if (atEnd) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
}

/**
 * A phone context signed in with `token`, the service's pictures served by the stand-in, and its
 * page opened on the app's home once the Main feed has drawn its events.
 */
export async function openSignedIn(
  browser: Browser,
  served: { appUrl: string; stubUrl: string },
  token: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route(/^http:\/\/localhost:8701\/(upload\/|img\/)/, async (route) => {
    const { pathname } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${served.stubUrl}${pathname}` }) });
  });
  await context.addInitScript((value) => {
    if (window.top === window) window.localStorage.setItem('app.settings.TokenKey', value);
  }, token);
  const page = await context.newPage();
  await page.goto(`${served.appUrl}/`);
  await page
    .getByRole('tabpanel', { name: 'Главная' })
    .getByRole('region', { name: 'Ближайшие мероприятия' })
    .waitFor({ timeout: 60000 });
  return { context, page };
}

/**
 * Waits until the catalogue synchronisation the Main feed starts has asked for every one of
 * `sections`, then gives the answers the time to be stored.
 */
export async function waitForCatalogSync(
  page: Page,
  controlUrl: string,
  sections: readonly string[],
  storeMs: number,
): Promise<void> {
  for (;;) {
    const requests = (await (await fetch(`${controlUrl}/__stub/requests`)).json()) as {
      query: Record<string, string>;
    }[];
    const asked = new Set(requests.map((r) => r.query.section).filter(Boolean));
    if (sections.every((s) => asked.has(s))) break;
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(storeMs);
}
