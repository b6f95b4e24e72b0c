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
import { type Browser, chromium } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { startStubServer } from '../stub-server/server';
import { chromiumPath } from '../tools/chromium-path';
import { PHONE_CONTEXT } from '../tools/phone-context';
import { median, ratio } from './support/figures';

const args = process.argv.slice(2);
const ROUNDS = Math.max(3, Number(args.find((a) => /^\d+$/.test(a))) || 31);
const folders = args.filter((a) => !/^\d+$/.test(a)).map((a) => path.resolve(a));
const TOKEN = 'user-token-anna';

/** Notes the time of the frame in which a tab bar first appears (a text: the page has no helpers). */
const WATCH_SHELL = `
  const observer = new MutationObserver(() => {
    if (window.__shellDrawn !== undefined || !document.querySelector('[role="tablist"] [role="tab"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__shellDrawn = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

function origin(server: PreviewServer): string {
  const address = server.httpServer.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
}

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
      await page.waitForFunction(() => (window as unknown as { __shellDrawn?: number }).__shellDrawn, null, {
        timeout: 60000,
        polling: 50,
      });
      if (launch === 2)
        shell = await page.evaluate(() => (window as unknown as { __shellDrawn: number }).__shellDrawn);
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
  const stub = await startStubServer({ quiet: true });
  process.env.SERVICE_PROXY_TARGETS = [
    `localhost:8701=http://127.0.0.1:${stub.ports.main}`,
    `localhost:8702=http://127.0.0.1:${stub.ports.alt}`,
    `localhost:8703=http://127.0.0.1:${stub.ports.test}`,
  ].join(',');
  const servers = await Promise.all(
    folders.map((outDir) =>
      preview({
        configFile: 'vite.config.ts',
        build: { outDir },
        preview: { port: 0, host: '127.0.0.1', strictPort: false },
        logLevel: 'warn',
      }),
    ),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const shells: number[][] = folders.map(() => []);
  try {
    // Round 0 warms the browser and the servers; the order turns round every round.
    for (let round = 0; round <= ROUNDS; round++) {
      const order = folders.map((_, i) => i);
      if (round % 2) order.reverse();
      for (const i of order) {
        const shell = await secondLaunch(browser, origin(servers[i]));
        if (round > 0) shells[i].push(shell);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers)
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await stub.close();
  }
  console.log(`home shell, second launch: Chromium 412×915, 4× CPU throttling, median of ${ROUNDS} rounds`);
  const first = median(shells[0]);
  folders.forEach((folder, i) => {
    const own = median(shells[i]);
    console.log(`  ${folder}: ${own.toFixed(0)} ms, ${ratio(own, first)} of the first`);
  });
}

await main();
