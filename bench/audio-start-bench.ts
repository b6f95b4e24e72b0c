/**
 * How fast a tapped row starts playing through the audio handler, against a bare `HTMLAudioElement`.
 *
 * The harness build runs in Chromium (412×915, touch) against the stand-in. Each round taps one row
 * of an album (the handler converts the album, marks it as the current playlist, replaces the queue
 * and plays) and, in the same round, a button that plays the same file with a new bare element; both
 * count from the tap's handler to the first moving position. The rounds alternate which goes first.
 * Printed: the medians and their ratio. Target: a ratio of at most 1.5.
 *
 * Run: npm run bench (node --import tsx bench/audio-start-bench.ts)
 */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startStubServer } from '../stub-server/server';
import { chromiumPath } from '../tools/chromium-path';

const ROUNDS = 12;
const OUT_DIR = 'dist-bench';

type Kind = 'handler' | 'bare';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: OUT_DIR },
  });
  const stub = await startStubServer({ quiet: true });
  process.env.SERVICE_PROXY_TARGETS = [
    `localhost:8701=http://127.0.0.1:${stub.ports.main}`,
    `localhost:8702=http://127.0.0.1:${stub.ports.alt}`,
    `localhost:8703=http://127.0.0.1:${stub.ports.test}`,
  ].join(',');
  process.env.APP_OUT_DIR = OUT_DIR;
  const server = await preview({
    configFile: 'vite.harness.config.ts',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/?page=audio-bench`);
    await page.getByRole('region', { name: 'Обработчик', exact: true }).waitFor({ timeout: 30000 });
    const rows = page
      .getByRole('region', { name: 'Обработчик', exact: true })
      .getByRole('button', { name: /^(?!Ещё)/ });
    const bares = page.getByRole('region', { name: 'Без обработчика' }).getByRole('button');
    const count = await bares.count();
    const results = () =>
      page.evaluate(() => (window as unknown as { audioBench: { kind: Kind }[] }).audioBench);

    const start = async (kind: Kind, index: number) => {
      const before = (await results()).filter((r) => r.kind === kind).length;
      await (kind === 'handler' ? rows : bares).nth(index).tap();
      const end = Date.now() + 15000;
      while ((await results()).filter((r) => r.kind === kind).length === before) {
        if (Date.now() > end) throw new Error(`The ${kind} start did not move within 15 s`);
        await page.waitForTimeout(20);
      }
      await page.waitForTimeout(300);
    };

    // One round of each first, not counted: the page, the codecs and the connections warm up.
    await start('handler', count - 1);
    await start('bare', count - 1);
    for (let round = 0; round < ROUNDS; round++) {
      const index = round % count;
      const order: Kind[] = round % 2 === 0 ? ['handler', 'bare'] : ['bare', 'handler'];
      for (const kind of order) await start(kind, index);
    }
    const all = (await page.evaluate(
      () => (window as unknown as { audioBench: { kind: Kind; ms: number }[] }).audioBench,
    )) as { kind: Kind; ms: number }[];
    const of = (kind: Kind) =>
      all
        .filter((r) => r.kind === kind)
        .slice(1)
        .map((r) => r.ms);
    const handler = median(of('handler'));
    const bare = median(of('bare'));
    const ratio = handler / bare;
    console.log(`audio start, tap to moving position (${ROUNDS} rounds, medians):`);
    console.log(`  through the handler: ${handler.toFixed(1)} ms`);
    console.log(`  bare HTMLAudioElement: ${bare.toFixed(1)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)} (target ≤ 1.5)${ratio <= 1.5 ? '' : '  ← above target'}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await stub.close();
  }
}

await main();
