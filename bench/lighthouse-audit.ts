/**
 * Lighthouse's mobile audit (simulated Slow 4G, 4× CPU) of the log-in page and of the home screen
 * with a stored token, on the production build served as the end-to-end tests serve it, in Debian's
 * Chromium. Prints, for each screen, the medians of the rounds: performance and accessibility scores,
 * LCP, CLS and TBT, the LCP element, and the accessibility audits that failed.
 *
 * Lighthouse is not a dependency of the project: install it in a folder of its own
 * (`npm i --prefix /tmp/lh lighthouse`) or point LIGHTHOUSE_BIN at its command. Without it the run
 * prints a message and ends without failing.
 *
 * Run: npx tsx bench/lighthouse-audit.ts [rounds]   (reports are kept under LIGHTHOUSE_REPORTS)
 */
import { execFile } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path';
import { median } from './support/figures';
import { serve } from './support/serve';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 3);
const TOKEN = 'user-token-anna';
const run = promisify(execFile);

function lighthouseBin(): string | null {
  const candidates = [
    process.env.LIGHTHOUSE_BIN,
    ...(process.env.PATH ?? '').split(path.delimiter).map((dir) => path.join(dir, 'lighthouse')),
    '/tmp/lh/node_modules/.bin/lighthouse',
  ];
  for (const file of candidates) {
    if (!file) continue;
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface Figures {
  performance: number;
  accessibility: number;
  lcp: number;
  cls: number;
  tbt: number;
  lcpElement: string;
  failedA11y: string[];
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs?: { id: string }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      title: string;
      numericValue?: number;
      scoreDisplayMode?: string;
      details?: { items?: { items?: { node?: { snippet?: string; selector?: string } }[] }[] };
    }
  >;
}

function figuresOf(report: Report): Figures {
  const audit = (id: string) => report.audits[id];
  const lcpItem = audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node;
  const a11yFailed = (report.categories.accessibility?.auditRefs ?? [])
    .map((ref) => ref.id)
    .filter((id) => report.audits[id]?.score === 0);
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint')?.numericValue ?? Number.NaN,
    cls: audit('cumulative-layout-shift')?.numericValue ?? Number.NaN,
    tbt: audit('total-blocking-time')?.numericValue ?? Number.NaN,
    lcpElement: lcpItem ? `${lcpItem.selector ?? ''} ${lcpItem.snippet ?? ''}`.trim() : '(none)',
    failedA11y: a11yFailed,
  };
}

async function main() {
  const bin = lighthouseBin();
  if (!bin) {
    console.log(
      'lighthouse: not installed, skipped (npm i --prefix /tmp/lh lighthouse, or set LIGHTHOUSE_BIN)',
    );
    return;
  }
  const reports = process.env.LIGHTHOUSE_REPORTS ?? mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  mkdirSync(reports, { recursive: true });
  const served = await serve({});
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--no-first-run',
      '--disable-component-update',
      // The service's pictures are addressed to the service itself, as the app is built: lead them
      // to the stand-in, as the end-to-end tests do.
      `--host-resolver-rules=MAP localhost:8701 ${new URL(served.stubUrl).host}`,
    ],
  });
  const app = `${served.appUrl}/`;
  const audit = async (name: string, round: number, keepStorage: boolean): Promise<Figures> => {
    const output = path.join(reports, `${name}-${round}.json`);
    await run(
      bin,
      [
        app,
        `--port=${port}`,
        '--form-factor=mobile',
        '--only-categories=performance,accessibility',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
        ...(keepStorage ? ['--disable-storage-reset'] : []),
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    return figuresOf(JSON.parse(readFileSync(output, 'utf8')) as Report);
  };
  const results: Record<'login' | 'home', Figures[]> = { login: [], home: [] };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    for (let round = 1; round <= ROUNDS; round++) {
      // The log-in page: no token stored (Lighthouse's own storage reset leaves local storage).
      await page.goto(app);
      await page.evaluate(() => window.localStorage.clear());
      await page.goto('about:blank');
      results.login.push(await audit('login', round, false));
      // Home: the token stored and the app opened once (database filled), as on a second launch.
      await page.goto(app);
      await page.evaluate((token) => window.localStorage.setItem('app.settings.TokenKey', token), TOKEN);
      await page.waitForTimeout(500);
      await page.goto(app);
      await page.getByRole('region', { name: 'Ближайшие мероприятия' }).waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
      await page.goto('about:blank');
      results.home.push(await audit('home', round, true));
    }
  } finally {
    await context.close();
    await served.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    `lighthouse mobile (simulated Slow 4G, 4× CPU), median of ${ROUNDS} rounds; reports in ${reports}`,
  );
  const targets = {
    login: 'performance ≥ 95, accessibility ≥ 95',
    home: 'performance ≥ 90, LCP ≤ 2.5 s, CLS ≤ 0.1, TBT ≤ 200 ms, accessibility ≥ 95',
  };
  for (const name of ['home', 'login'] as const) {
    const all = results[name];
    const m = (key: 'performance' | 'accessibility' | 'lcp' | 'cls' | 'tbt') =>
      median(all.map((f) => f[key]));
    console.log(
      `  ${name.padEnd(5)}: performance ${m('performance')}, accessibility ${m('accessibility')}, ` +
        `LCP ${(m('lcp') / 1000).toFixed(2)} s, CLS ${m('cls').toFixed(3)}, TBT ${m('tbt').toFixed(0)} ms` +
        `  (targets: ${targets[name]})`,
    );
    console.log(`         performance by round: ${all.map((f) => f.performance).join(', ')}`);
    console.log(`         LCP element: ${[...new Set(all.map((f) => f.lcpElement))].join(' | ')}`);
    const failed = [...new Set(all.flatMap((f) => f.failedA11y))];
    if (failed.length > 0) console.log(`         failed audits: ${failed.join(', ')}`);
  }
}

await main();
