/**
 * The media library with a large catalogue: the production build in Chromium at 412×915 against the
 * stand-in, once with its normal catalogue and once with the generated 5,000 elements in 300 groups.
 * Each run signs in, lets the catalogue synchronise, then: taps the media library tab (tap to the
 * first drawn category card), opens the free tab, expands its sections and scrolls to the end, and
 * opens a category page and scrolls it to the end. Printed: the tap-to-paint time and the median and
 * 95th-percentile frame intervals while scrolling, as ratios of the large run to the normal one, and
 * the most list rows in the DOM at any frame. Then the search, from the Main tab's bar: a broad query
 * ("а ", every "Книга" and "Подборка" of the large catalogue), the time from the query (once the
 * field's one-second rest is over) to its results drawn, and the frame intervals of a scroll through
 * them to the end. Target: frame ratios ≤ 1.5.
 *
 * Run: npm run bench (or npx tsx bench/media-library-bench.ts)
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path';
import { PHONE_CONTEXT } from '../tools/phone-context';
import { ratio } from './support/figures';
import { serve } from './support/serve';

const TARGET = 1.5;

interface Run {
  tapToPaint: number;
  frames: number[];
  maxRows: number;
  searchQuery: number;
  searchFrames: number[];
  searchRows: number;
}

/** The search's broad query, and the field's rest before a typed text is searched. */
const SEARCH_QUERY = 'а ';
const SEARCH_REST_MS = 1000;

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/** Starts recording frame intervals and the rows in the DOM at every frame. */
async function startFrames(page: Page): Promise<void> {
  // A script text: the bundler would give a named function a helper the page does not have.
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__rows = w.__rows ?? 0;
    w.__stop = false;
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      const rows = document.querySelectorAll('[data-windowed-list] > *, [data-route^="Media"] li').length;
      if (rows > w.__rows) w.__rows = rows;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrames(page: Page): Promise<{ frames: number[]; rows: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __rows: number; __stop: boolean };
    w.__stop = true;
    return { frames: w.__frames.slice(1), rows: w.__rows };
  });
}

/** Scrolls the visible page's scroller to its end in finger-sized steps. */
async function scrollToEnd(page: Page, pagesSelector = '[data-route^="Media"]'): Promise<void> {
  for (let i = 0; i < 400; i++) {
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

async function run(
  browser: Browser,
  appUrl: string,
  stubUrl: string,
  controlUrl: string,
  size: string,
): Promise<Run> {
  await fetch(`${controlUrl}/__stub/reset`, { method: 'POST', body: '{}' });
  await fetch(`${controlUrl}/__stub/catalog`, { method: 'POST', body: JSON.stringify({ size }) });
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.route(/^http:\/\/localhost:8701\/(upload\/|img\/)/, async (route) => {
      const { pathname } = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${stubUrl}${pathname}` }) });
    });
    await context.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('app.settings.TokenKey', 'user-token-ivan');
    });
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page
      .getByRole('tabpanel', { name: 'Главная' })
      .getByRole('region', { name: 'Ближайшие мероприятия' })
      .waitFor({ timeout: 60000 });
    // The Main feed starts the catalogue synchronisation: wait until all three are answered and stored.
    for (;;) {
      const requests = (await (await fetch(`${controlUrl}/__stub/requests`)).json()) as {
        query: Record<string, string>;
      }[];
      const sections = new Set(requests.map((r) => r.query.section).filter(Boolean));
      if (sections.has('audio') && sections.has('video') && sections.has('book')) break;
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(size === 'large' ? 6000 : 1500);

    const library = page.getByRole('tabpanel', { name: 'Медиатека' });
    const start = Date.now();
    await page.getByRole('tab', { name: 'Медиатека', exact: true }).tap();
    await library.getByRole('heading', { name: 'Альбомы', level: 3 }).waitFor({ timeout: 60000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const tapToPaint = Date.now() - start;

    await startFrames(page);
    await library.getByRole('tab', { name: 'Бесплатное', exact: true }).tap();
    await page.waitForTimeout(300);
    for (const name of [/^Показать ещё аудио/, /^Показать ещё видео/]) {
      const button = library.getByRole('button', { name });
      if ((await button.count()) > 0) {
        await button.first().tap();
        await page.waitForTimeout(300);
      }
    }
    await scrollToEnd(page);
    await library.getByRole('tab', { name: 'Все', exact: true }).tap();
    await page.waitForTimeout(300);
    await library
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'Альбомы', level: 3 }) })
      // The innermost section of that heading: the sections around it hold it too.
      .last()
      .getByRole('button', { name: 'Все', exact: true })
      .tap();
    await library.locator('[data-route="MediaInfoRoute"][data-phase="idle"]').waitFor();
    await scrollToEnd(page);
    const { frames, rows } = await stopFrames(page);

    // The search from the Main tab's bar: a broad query, then a scroll through its results.
    await page.getByRole('tab', { name: 'Главная', exact: true }).tap();
    await page.locator('[data-route="MainRoute"]').getByRole('searchbox').tap();
    const search = page.locator('[data-route="SearchRoute"][data-phase="idle"]').last();
    // The large catalogue holds none of the popular items: the populars may draw nothing at all.
    await search.locator('[data-search-state="popularsData"]').waitFor({ state: 'attached', timeout: 60000 });
    await search.getByRole('searchbox').fill(SEARCH_QUERY);
    const typed = await page.evaluate(() => performance.now());
    await search
      .locator('[data-search-state="searchData"], [data-search-state="failed"]')
      .waitFor({ state: 'attached', timeout: 60000 });
    const shown = await page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    await page.evaluate(() => {
      (window as unknown as { __rows: number }).__rows = 0;
    });
    await startFrames(page);
    await scrollToEnd(page, '[data-route="SearchRoute"]');
    const found = await stopFrames(page);
    return {
      tapToPaint,
      frames,
      maxRows: rows,
      searchQuery: shown - typed - SEARCH_REST_MS,
      searchFrames: found.frames,
      searchRows: found.rows,
    };
  } finally {
    await context.close();
  }
}

const served = await serve({});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  const normal = await run(browser, served.appUrl, served.stubUrl, served.controlUrl, 'normal');
  const large = await run(browser, served.appUrl, served.stubUrl, served.controlUrl, 'large');
  const median = (r: Run) => percentile(r.frames, 50);
  const p95 = (r: Run) => percentile(r.frames, 95);
  console.log('Media library, 5,000 elements against the normal catalogue (Chromium, 412×915):');
  console.log(
    `  tap to first paint     ${ratio(large.tapToPaint, normal.tapToPaint)}× (${large.tapToPaint} ms / ${normal.tapToPaint} ms)`,
  );
  console.log(`  median frame interval  ${ratio(median(large), median(normal))}× (target ≤ ${TARGET})`);
  console.log(`  95th-percentile frame  ${ratio(p95(large), p95(normal))}× (target ≤ ${TARGET})`);
  console.log(`  most list rows in the DOM: ${large.maxRows} (normal catalogue: ${normal.maxRows})`);
  const searchMedian = (r: Run) => percentile(r.searchFrames, 50);
  const searchP95 = (r: Run) => percentile(r.searchFrames, 95);
  console.log(`Search of "${SEARCH_QUERY}", 5,000 elements against the normal catalogue:`);
  console.log(
    `  query to results       ${ratio(large.searchQuery, normal.searchQuery)}× (${large.searchQuery.toFixed(0)} ms / ${normal.searchQuery.toFixed(0)} ms)`,
  );
  console.log(
    `  median frame interval  ${ratio(searchMedian(large), searchMedian(normal))}× (target ≤ ${TARGET})`,
  );
  console.log(`  95th-percentile frame  ${ratio(searchP95(large), searchP95(normal))}× (target ≤ ${TARGET})`);
  console.log(`  most list rows in the DOM: ${large.searchRows} (normal catalogue: ${normal.searchRows})`);
} finally {
  await browser.close();
  await served.close();
}
