/**
 * The Catalogue tab with a large catalogue: the production build in Chromium at 412×915 against the
 * stand-in, once with its normal catalogue and once with the generated 5,000 elements in 300 groups
 * (a hundred book collections). Each run signs Anna in, lets the catalogue synchronise, then taps the
 * Catalogue tab (tap to the first drawn collection card), opens my books (tap to its first drawn
 * book) and scrolls it to the end, and opens the largest collection's page by its see-all button and
 * scrolls that to the end. Printed: the tap-to-paint times and the median and 95th-percentile frame
 * intervals while scrolling, as ratios of the large run to the normal one, the books in the lists,
 * and the most book cards in the DOM at any frame. Target: frame ratios ≤ 1.5.
 *
 * Run: npm run bench (or npx tsx bench/book-catalog-bench.ts)
 */
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path';
import { percentile, ratio } from './support/figures';
import { openSignedIn, scrollToEnd, startFrames, stopFrames, waitForCatalogSync } from './support/frames';
import { serve } from './support/serve';

const TARGET = 1.5;

/** The catalogue's pages, and the book cards counted on them. */
const CATALOG_PAGES = '[data-route^="Catalog"]';
const CARDS = `${CATALOG_PAGES} article`;

interface Run {
  catalogTap: number;
  myBooksTap: number;
  frames: number[];
  maxCards: number;
  myBooks: string;
  collection: string;
}

async function timedTap(page: Page, target: Locator, drawn: Locator): Promise<number> {
  const start = Date.now();
  await target.tap();
  await drawn.waitFor({ timeout: 60000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  return Date.now() - start;
}

async function run(browser: Browser, appUrl: string, stubUrl: string, controlUrl: string, size: string) {
  await fetch(`${controlUrl}/__stub/reset`, { method: 'POST', body: '{}' });
  await fetch(`${controlUrl}/__stub/catalog`, { method: 'POST', body: JSON.stringify({ size }) });
  const { context, page } = await openSignedIn(browser, { appUrl, stubUrl }, 'user-token-anna');
  try {
    await waitForCatalogSync(page, controlUrl, ['book'], size === 'large' ? 6000 : 1500);

    const panel = page.getByRole('tabpanel', { name: 'Каталог' });
    const catalog = panel.locator('[data-route="CatalogRoute"]');
    const appTabs = page.getByRole('tablist', { name: 'Разделы приложения' });
    const catalogTap = await timedTap(
      page,
      appTabs.getByRole('tab', { name: 'Каталог', exact: true }),
      catalog.locator('section h3').first(),
    );
    // The largest collection: the card whose count is the highest.
    const counts = await catalog
      .locator('section')
      .evaluateAll((cards) =>
        cards.map((c) => Number.parseInt(c.querySelector('p')?.textContent ?? '0', 10)),
      );
    const largest = counts.indexOf(Math.max(...counts));
    const largestName = await catalog.locator('section h3').nth(largest).innerText();

    const myBooksTap = await timedTap(
      page,
      catalog.getByRole('tab', { name: 'Мои книги', exact: true }),
      catalog.locator('article').first(),
    );
    const myBooks = await catalog.locator('h2 + p').first().innerText();
    await startFrames(page, CARDS);
    await scrollToEnd(page, CATALOG_PAGES, 2000);

    await catalog.getByRole('tab', { name: 'Каталог', exact: true }).tap();
    const card = catalog.locator('section', {
      has: page.getByRole('heading', { name: largestName, exact: true }),
    });
    // The tabs share one scroller, left at my books' end: back to the top, where the cards start.
    for (let i = 0; i < 2000 && (await card.count()) === 0; i++) {
      await page.mouse.wheel(0, -2400);
      await page.waitForTimeout(16);
      if (
        (await page.evaluate(
          () =>
            document
              .querySelector('[data-route="CatalogRoute"] [data-windowed-list]')
              ?.getBoundingClientRect().top ?? 0,
        )) >= 0
      )
        break;
    }
    // Windowed cards are drawn once they come near the view.
    for (let i = 0; i < 400 && (await card.count()) === 0; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(16);
    }
    await card.getByRole('button', { name: 'Все', exact: true }).tap();
    const info = panel.locator('[data-route="CatalogInfoRoute"][data-phase="idle"]');
    await info.locator('article').first().waitFor();
    const collection = `${largestName}: ${await info.locator('h2 + p').first().innerText()}`;
    await scrollToEnd(page, CATALOG_PAGES, 2000);
    const { frames, most: cards } = await stopFrames(page);
    return { catalogTap, myBooksTap, frames, maxCards: cards, myBooks, collection } satisfies Run;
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
  console.log('Book catalogue, 5,000 elements against the normal catalogue (Chromium, 412×915):');
  console.log(
    `  Catalogue tab to first card  ${ratio(large.catalogTap, normal.catalogTap)}× (${large.catalogTap} ms / ${normal.catalogTap} ms)`,
  );
  console.log(
    `  my books to first book       ${ratio(large.myBooksTap, normal.myBooksTap)}× (${large.myBooksTap} ms / ${normal.myBooksTap} ms)`,
  );
  console.log(`  median frame interval        ${ratio(median(large), median(normal))}× (target ≤ ${TARGET})`);
  console.log(`  95th-percentile frame        ${ratio(p95(large), p95(normal))}× (target ≤ ${TARGET})`);
  console.log(
    `  my books: ${large.myBooks} (normal: ${normal.myBooks}); collection ${large.collection} (normal: ${normal.collection})`,
  );
  console.log(`  most book cards in the DOM: ${large.maxCards} (normal catalogue: ${normal.maxCards})`);
} finally {
  await browser.close();
  await served.close();
}
