/**
 * The JavaScript a first screen needs, after `vite build`: the entry, every chunk it imports
 * statically (which the browser must fetch before the entry runs) and every module the page
 * preloads, gzip-compressed (level 9) one file at a time, printed against the 170 KiB budget. The
 * stylesheets that block the first paint are printed beside it.
 *
 * Run: npm run bench (or npx tsx bench/first-screen-size.ts)
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './support/serve';

const BUDGET_KIB = 170;

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const gzipKiB = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** The entry chunk's files and those of its static imports, transitively. */
function firstScreenChunks(manifest: Record<string, ManifestChunk>, key: string, seen = new Set<string>()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) firstScreenChunks(manifest, next, seen);
  return seen;
}

function main() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
  try {
    buildApp(outDir, ['--manifest']);
    const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
    if (!entryKey) throw new Error('the build has no index.html entry');
    const scripts = new Set([...firstScreenChunks(manifest, entryKey)].map((k) => manifest[k].file));
    // Modules index.html preloads or loads itself count too, whatever the manifest says.
    for (const [, src] of html.matchAll(
      /<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/([^"]+)"/g,
    ))
      scripts.add(src);
    const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map(
      ([, href]) => href,
    );
    const rows = [...scripts].map((file) => ({ file, kib: gzipKiB(path.join(outDir, file)) }));
    const total = rows.reduce((sum, r) => sum + r.kib, 0);
    const css = styles.reduce((sum, file) => sum + gzipKiB(path.join(outDir, file)), 0);
    console.log('first screen: JavaScript the page needs before the splash page can be drawn (gzip -9)');
    for (const r of rows.sort((a, b) => b.kib - a.kib))
      console.log(`  ${r.kib.toFixed(1).padStart(7)} KiB  ${r.file}`);
    console.log(
      `  total ${total.toFixed(1)} KiB / budget ${BUDGET_KIB} KiB: ${(total / BUDGET_KIB).toFixed(2)}  (target ≤ 1.00)`,
    );
    console.log(`  render-blocking CSS: ${css.toFixed(1)} KiB gzip in ${styles.length} file(s)`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
