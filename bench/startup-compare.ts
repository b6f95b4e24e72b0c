/**
 * Compares production builds on the home shell of a second launch (database and token kept), in
 * Chromium at 412×915 with 4× CPU throttling: the builds take turns in every round, and each is
 * printed as its median and its ratio to the first build. On a shared machine one launch spreads
 * by ±25%, so a step of a few per cent only shows over many rounds (31 or more); a comparison of
 * separate runs of startup-bench.ts does not show it at all.
 *
 * Build each tree first (`npx vite build --outDir /tmp/before`, then the same in the other tree).
 * Run: npx tsx bench/startup-compare.ts [rounds] <build folder> <build folder> [more folders]
 */
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { PHONE_CONTEXT } from '../tools/phone-context';
import { launchBenchBrowser, SHELL_KEY, WATCH_SHELL } from './support/browser';
import { median, ratio } from './support/figures';
import { serveBuilds } from './support/serve';

const args = process.argv.slice(2);
const ROUNDS = Math.max(3, Number(args.find((a) => /^\d+$/.test(a))) || 31);
const folders = args.filter((a) => !/^\d+$/.test(a)).map((a) => path.resolve(a));
const TOKEN = 'user-token-anna';

/** The home shell's time on the second of two launches in a fresh context. */
async function secondLaunch(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(
    `window.localStorage.setItem('app.settings.TokenKey', ${JSON.stringify(TOKEN)});`,
  );
  await context.addInitScript(WATCH_SHELL);
  try {
    let shell = 0;
    for (const launch of [1, 2]) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        (key) => (window as unknown as Record<string, number | undefined>)[key],
        SHELL_KEY,
        {
          timeout: 60000,
          polling: 50,
        },
      );
      if (launch === 2)
        shell = await page.evaluate((key) => (window as unknown as Record<string, number>)[key], SHELL_KEY);
      await page.waitForTimeout(400);
      await cdp.detach();
      await page.close();
    }
    return shell;
  } finally {
    await context.close();
  }
}

async function main() {
  if (folders.length < 2) throw new Error('give at least two build folders');
  const served = await serveBuilds(folders);
  const browser = await launchBenchBrowser();
  const shells: number[][] = folders.map(() => []);
  try {
    // Round 0 warms the browser and the servers; the order turns round every round.
    for (let round = 0; round <= ROUNDS; round++) {
      const order = folders.map((_, i) => i);
      if (round % 2) order.reverse();
      for (const i of order) {
        const shell = await secondLaunch(browser, served.urls[i]);
        if (round > 0) shells[i].push(shell);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(`home shell, second launch: Chromium 412×915, 4× CPU throttling, median of ${ROUNDS} rounds`);
  const first = median(shells[0]);
  folders.forEach((folder, i) => {
    const own = median(shells[i]);
    console.log(`  ${folder}: ${own.toFixed(0)} ms, ${ratio(own, first)} of the first`);
  });
}

await main();
