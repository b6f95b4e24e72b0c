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
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path';
import { percentile, ratio } from './support/figures';
import { openSignedIn, scrollToEnd, startFrames, stopFrames, waitForCatalogSync } from './support/frames';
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

/** The media library's pages, and the list rows counted (the windowed lists' and the pages' own). */
const MEDIA_PAGES = '[data-route^="Media"]';
const ROWS = `[data-windowed-list] > *, ${MEDIA_PAGES} li`;

async function run(
  browser: Browser,
  appUrl: string,
  stubUrl: string,
  controlUrl: string,
  size: string,
): Promise<Run> {
  await fetch(`${controlUrl}/__stub/reset`, { method: 'POST', body: '{}' });
  await fetch(`${controlUrl}/__stub/catalog`, { method: 'POST', body: JSON.stringify({ size }) });
  const { context, page } = await openSignedIn(browser, { appUrl, stubUrl }, 'user-token-ivan');
  try {
    await waitForCatalogSync(page, controlUrl, ['audio', 'video', 'book'], size === 'large' ? 6000 : 1500);

    const library = page.getByRole('tabpanel', { name: 'Медиатека' });
    const start = Date.now();
    await page.getByRole('tab', { name: 'Медиатека', exact: true }).tap();
    await library.getByRole('heading', { name: 'Альбомы', level: 3 }).waitFor({ timeout: 60000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const tapToPaint = Date.now() - start;

    await startFrames(page, ROWS);
    await library.getByRole('tab', { name: 'Бесплатное', exact: true }).tap();
    await page.waitForTimeout(300);
    for (const name of [/^Показать ещё аудио/, /^Показать ещё видео/]) {
      const button = library.getByRole('button', { name });
      if ((await button.count()) > 0) {
        await button.first().tap();
        await page.waitForTimeout(300);
      }
    }
    await scrollToEnd(page, MEDIA_PAGES, 400);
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
    await scrollToEnd(page, MEDIA_PAGES, 400);
    const { frames, most: rows } = await stopFrames(page);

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
    await startFrames(page, ROWS);
    await scrollToEnd(page, '[data-route="SearchRoute"]', 400);
    const found = await stopFrames(page);
    return {
      tapToPaint,
      frames,
      maxRows: rows,
      searchQuery: shown - typed - SEARCH_REST_MS,
      searchFrames: found.frames,
      searchRows: found.most,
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
