/**
 * Where the home shell's start-up time goes, the app beside the fair floor page, on a second launch
 * (database, token and HTTP cache kept) in Chromium at 412×915 with 4× CPU throttling. Each phase
 * is read from the page itself: the entry script's arrival, the first chunk the entry asks for (the
 * entry has run), the first commit into #root, the database open call and its success event, the
 * session request's start and answer, and the frame in which the tab bar is drawn. Prints the
 * phase medians of interleaved rounds, in ms and as app / floor, with the scripts and stylesheets
 * that arrived before the shell. A tool for finding the time, not a target of its own.
 *
 * Run: npx tsx bench/startup-phases.ts [rounds] [--profile=out.cpuprofile] [--unminified]
 * (--unminified builds the app without minifying it, so a profile names its functions.)
 */
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { PHONE_CONTEXT } from '../tools/phone-context';
import { launchBenchBrowser } from './support/browser';
import { median, ratio } from './support/figures';
import { serve } from './support/serve';

const args = process.argv.slice(2);
const ROUNDS = Math.max(3, Number(args.find((a) => /^\d+$/.test(a))) || 9);
const PROFILE = args.find((a) => a.startsWith('--profile='))?.slice('--profile='.length);
const UNMINIFIED = args.includes('--unminified');
const TOKEN = 'user-token-anna';

/** Notes the moments of the phases in window.__phases (a text: the page has no TypeScript helpers). */
const PROBE = `
  window.__phases = {};
  const mark = (key) => { if (window.__phases[key] === undefined) window.__phases[key] = performance.now(); };
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function (child) {
    if (this === document.head) mark('headAppend');
    return append.call(this, child);
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    mark('dbOpenCall');
    const request = open.apply(this, args);
    request.addEventListener('success', () => mark('dbOpenSuccess'));
    return request;
  };
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.firstChild) mark('rootCommit');
    if (document.querySelector('[role="tablist"] [role="tab"]')) {
      observer.disconnect();
      requestAnimationFrame(() => mark('shell'));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

interface Phases {
  entryArrived: number;
  entryRan: number;
  rootCommit: number;
  dbOpenCall: number;
  dbOpenSuccess: number;
  sessionStart: number;
  sessionEnd: number;
  shell: number;
  scripts: number;
  styles: number;
  scriptNames: string[];
}

const READ = `(() => {
  const p = window.__phases;
  const resources = performance.getEntriesByType('resource');
  const before = resources.filter((r) => r.responseEnd <= p.shell);
  const entry = resources.find((r) => /\\/assets\\/(index|floor)-[^/]*\\.js$/.test(r.name));
  const session = resources.find((r) => r.name.includes('action=auth'));
  // The app's entry asks for its first chunks as it ends; the floor page has none and commits
  // nothing before its answer.
  const entryRan = Math.min(p.headAppend ?? Infinity, p.dbOpenCall);
  return {
    ...p,
    entryArrived: entry ? entry.responseEnd : 0,
    entryRan,
    rootCommit: Math.min(p.rootCommit, p.dbOpenCall),
    sessionStart: session ? session.startTime : 0,
    sessionEnd: session ? session.responseEnd : 0,
    scripts: before.filter((r) => /\\.js$/.test(r.name)).length,
    styles: before.filter((r) => /\\.css$/.test(r.name)).length,
    scriptNames: before.filter((r) => /\\.js$/.test(r.name)).map((r) => r.name.replace(/.*\\//, '')),
  };
})()`;

async function secondLaunch(browser: Browser, url: string, profile?: string): Promise<Phases> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(
    `window.localStorage.setItem('app.settings.TokenKey', ${JSON.stringify(TOKEN)});`,
  );
  await context.addInitScript(PROBE);
  try {
    let phases: Phases | null = null;
    for (const launch of ['first', 'second'] as const) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (launch === 'second' && profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __phases: { shell?: number } }).__phases.shell,
        null,
        {
          timeout: 60000,
          polling: 50,
        },
      );
      if (launch === 'second') {
        phases = (await page.evaluate(READ)) as Phases;
        if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      }
      await page.waitForTimeout(500);
      await cdp.detach();
      await page.close();
    }
    if (!phases) throw new Error('no second launch');
    return phases;
  } finally {
    await context.close();
  }
}

const ROWS: readonly [string, (p: Phases) => number][] = [
  ['navigation to entry arrived', (p) => p.entryArrived],
  ['entry parse and run', (p) => p.entryRan - p.entryArrived],
  ['runner and first render to first commit', (p) => p.rootCommit - p.entryRan],
  ['first commit to database open call', (p) => p.dbOpenCall - p.rootCommit],
  ['database open', (p) => p.dbOpenSuccess - p.dbOpenCall],
  ['database open to session request', (p) => p.sessionStart - p.dbOpenSuccess],
  ['session request', (p) => p.sessionEnd - p.sessionStart],
  ['answer to drawn shell', (p) => p.shell - p.sessionEnd],
  ['home shell', (p) => p.shell],
  ['scripts before the shell', (p) => p.scripts],
  ['stylesheets before the shell', (p) => p.styles],
];

async function main() {
  const served = await serve(
    { floor: 'bench/pages/floor-page.html' },
    { buildArgs: UNMINIFIED ? ['--minify', 'false'] : [] },
  );
  const browser = await launchBenchBrowser();
  const subjects = { app: `${served.appUrl}/`, floor: `${served.pagesUrl}/bench/pages/floor-page.html` };
  const results: Record<keyof typeof subjects, Phases[]> = { app: [], floor: [] };
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
      for (const name of order) {
        const profile = name === 'app' && round === ROUNDS ? PROFILE : undefined;
        const phases = await secondLaunch(browser, subjects[name], profile);
        if (round > 0) results[name].push(phases);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(
    `start-up phases, second launch: Chromium 412×915, 4× CPU throttling, median of ${ROUNDS} rounds`,
  );
  console.log(
    `  ${'phase'.padEnd(42)}${'app'.padStart(8)}${'floor'.padStart(8)}${'app / floor'.padStart(13)}`,
  );
  for (const [label, read] of ROWS) {
    const app = median(results.app.map(read));
    const floor = median(results.floor.map(read));
    console.log(
      `  ${label.padEnd(42)}${app.toFixed(0).padStart(8)}${floor.toFixed(0).padStart(8)}${ratio(app, Math.max(floor, 1)).padStart(13)}`,
    );
  }
  console.log(`  scripts of the last app round: ${results.app.at(-1)?.scriptNames.join(' ')}`);
}

await main();
