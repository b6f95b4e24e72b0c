/**
 * How fast a tapped row starts playing through the audio handler, against a bare `HTMLAudioElement`.
 *
 * A page of the app's build runs in Chromium (412×915, touch) against the stand-in. Each round taps one row
 * of an album (the handler converts the album, marks it as the current playlist, replaces the queue
 * and plays) and, in the same round, a button that plays the same file with a new bare element; both
 * count from the tap's handler to the first moving position. The rounds alternate which goes first.
 * Printed: the medians and their ratio. Target: a ratio of at most 1.5.
 *
 * Run: npm run bench (node --import tsx bench/audio-start-bench.ts)
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path';
import { PHONE_CONTEXT } from '../tools/phone-context';
import { median, ratio } from './support/figures';
import { serve } from './support/serve';

const ROUNDS = 12;

type Kind = 'handler' | 'bare';

async function main(): Promise<void> {
  const served = await serve({ audio: 'bench/pages/audio-start-page.html' }, { app: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(`${served.pagesUrl}/bench/pages/audio-start-page.html`);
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
    console.log(`audio start, tap to moving position (${ROUNDS} rounds, medians):`);
    console.log(`  through the handler: ${handler.toFixed(1)} ms`);
    console.log(`  bare HTMLAudioElement: ${bare.toFixed(1)} ms`);
    console.log(
      `  ratio: ${ratio(handler, bare)} (target ≤ 1.5)${handler / bare <= 1.5 ? '' : '  ← above target'}`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
