/**
 * The catalogue sync benchmark in Chromium on its real IndexedDB: the same 5,000 elements and the
 * same raw `bulkPut` baseline as the Node run, both in one page of the production-built benchmark
 * page. Target: the first sync at most 1.5× the raw write.
 *
 * Run: npm run bench (or npx tsx bench/catalog-sync-browser-bench.ts)
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path';
import { catalogSyncReport } from './support/catalog-sync-rounds';
import { serve } from './support/serve';

const ROUNDS = 9;

const served = await serve({ sync: 'bench/pages/catalog-sync-page.html' }, { app: false });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage();
  await page.goto(`${served.pagesUrl}/bench/pages/catalog-sync-page.html?rounds=${ROUNDS}`);
  type Result = Record<string, number> | { error: string };
  await page.waitForFunction(() => (window as { benchResult?: Result }).benchResult !== undefined, null, {
    timeout: 280000,
    polling: 500,
  });
  const result = (await page.evaluate(() => (window as { benchResult?: Result }).benchResult)) as Result;
  if ('error' in result) throw new Error(`the benchmark page failed: ${result.error}`);
  for (const line of catalogSyncReport(result, 'Chromium, its IndexedDB', ROUNDS)) console.log(line);
} finally {
  await browser.close();
  await served.close();
}
