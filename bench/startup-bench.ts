/**
 * Start-up of the production build against two bare baselines served the same way, in Chromium at
 * 412×915 with 4× CPU throttling:
 * - the splash's first contentful paint against a bare static page with one image;
 * - the home shell (its tab bar) drawn with a stored token, against the fair floor (a React + Vite
 *   page doing the work of the start-up order: the stored token read, Dexie opening the app's own
 *   schema, the session request through the same service proxy, then a five-tab shell), and beside
 *   it a bare React page making only that request.
 * Each round opens a fresh browser context (a first launch: empty HTTP cache and database), then a
 * second page in it (a second launch: database, token and HTTP cache kept) and a third (a later
 * launch, printed too: by then Chromium also keeps the scripts' compiled code, as a phone does for
 * an app launched often). The three subjects take turns in a rotating order; figures are medians.
 * Every ratio divides launches of the same kind. Targets on the second launch: the splash at most
 * 1.5× the static page, the home shell at most 1.5× the floor.
 *
 * Run: npm run bench (or npx tsx bench/startup-bench.ts [rounds])
 */
import type { Browser, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../tools/phone-context';
import { launchBenchBrowser, SHELL_KEY, WATCH_SHELL } from './support/browser';
import { median, ratio } from './support/figures';
import { serve } from './support/serve';

const ROUNDS = Math.max(7, Number(process.argv[2]) || 9);
const TOKEN = 'user-token-anna';

interface Launch {
  fcp: number;
  shell: number | null;
}

// The page scripts are text: the TypeScript runner would wrap functions in helpers the page lacks.

const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const done = () => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
    return !!entry;
  };
  if (!done()) new PerformanceObserver(() => done()).observe({ type: 'paint', buffered: true });
})`;

async function firstContentfulPaint(page: Page): Promise<number> {
  return (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number;
}

async function launch(page: Page, url: string, withShell: boolean): Promise<Launch> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page);
  let shell: number | null = null;
  if (withShell) {
    // A function predicate with its argument: the app's content security policy forbids the
    // evaluation a string predicate needs.
    await page.waitForFunction(
      (key) => (window as unknown as Record<string, unknown>)[key] !== undefined,
      SHELL_KEY,
      {
        timeout: 60000,
      },
    );
    shell =
      (await page.evaluate((key) => (window as unknown as Record<string, number>)[key], SHELL_KEY)) ?? 0;
  }
  await cdp.detach();
  return { fcp, shell };
}

const LAUNCHES = ['first', 'second', 'later'] as const;
type LaunchKind = (typeof LAUNCHES)[number];

/** The three launches, one after the other, in one fresh context with the token stored. */
async function launches(browser: Browser, url: string, withShell: boolean): Promise<Launch[]> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(
    `window.localStorage.setItem('app.settings.TokenKey', ${JSON.stringify(TOKEN)});`,
  );
  await context.addInitScript(WATCH_SHELL);
  try {
    const results: Launch[] = [];
    for (const _ of LAUNCHES) {
      const page = await context.newPage();
      results.push(await launch(page, url, withShell));
      // Let the launch finish its background work (profile, catalogue) before it is closed.
      await page.waitForTimeout(500);
      await page.close();
    }
    return results;
  } finally {
    await context.close();
  }
}

async function main() {
  const served = await serve({
    static: 'bench/pages/static-page.html',
    react: 'bench/pages/react-page.html',
    floor: 'bench/pages/floor-page.html',
  });
  const browser = await launchBenchBrowser();
  const subjects = {
    app: { url: `${served.appUrl}/`, shell: true },
    static: { url: `${served.pagesUrl}/bench/pages/static-page.html`, shell: false },
    react: { url: `${served.pagesUrl}/bench/pages/react-page.html`, shell: true },
    floor: { url: `${served.pagesUrl}/bench/pages/floor-page.html`, shell: true },
  };
  type Name = keyof typeof subjects;
  const names = Object.keys(subjects) as Name[];
  const results = Object.fromEntries(
    names.map((n) => [n, Object.fromEntries(LAUNCHES.map((k) => [k, [] as Launch[]]))]),
  );
  try {
    // One warm-up round, then the measured ones; the order rotates from round to round.
    for (let round = 0; round <= ROUNDS; round++) {
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const name of order) {
        const measured = await launches(browser, subjects[name].url, subjects[name].shell);
        if (round === 0) continue;
        LAUNCHES.forEach((kind, i) => {
          results[name][kind].push(measured[i]);
        });
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const m = (name: Name, launchKind: LaunchKind, key: keyof Launch) =>
    median(results[name][launchKind].map((l) => l[key] ?? 0));
  console.log(`start-up: Chromium 412×915, 4× CPU throttling, median of ${ROUNDS} interleaved rounds`);
  for (const kind of ['second', 'first', 'later'] as const) {
    const label = `${kind} launch`.padEnd(13);
    const fcp = ratio(m('app', kind, 'fcp'), m('static', kind, 'fcp'));
    const target = kind === 'second' ? '  (target ≤ 1.5)' : '';
    const shell = (n: Name) => ratio(m('app', kind, 'shell'), m(n, kind, 'shell'));
    console.log(`  ${label}: splash first paint / static page with one image: ${fcp}${target}`);
    console.log(`  ${label}: home shell with a stored token / fair floor page: ${shell('floor')}${target}`);
    console.log(
      `  ${label}: home shell with a stored token / bare React page with one API call: ${shell('react')}`,
    );
    console.log(
      `  ${label}: fair floor / bare React page: ${ratio(m('floor', kind, 'shell'), m('react', kind, 'shell'))}`,
    );
    const ms = (n: Name, key: keyof Launch) => `${m(n, kind, key).toFixed(0)} ms`;
    console.log(
      `    (first paint: app ${ms('app', 'fcp')}, static ${ms('static', 'fcp')}, react ${ms('react', 'fcp')}; ` +
        `shell: app ${ms('app', 'shell')}, floor ${ms('floor', 'shell')}, react ${ms('react', 'shell')})`,
    );
  }
}

await main();
