import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGraph, type ImportEdge, type SourceFile } from './import-graph';

const repo = join(import.meta.dirname, '../../..');

function sourceTree(): SourceFile[] {
  return readdirSync(join(repo, 'src'), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && /\.(ts|tsx)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name))
    .map((d) => relative(repo, join(d.parentPath, d.name)).split('\\').join('/'))
    .map((path) => ({ path, text: readFileSync(join(repo, path), 'utf8') }));
}

/**
 * The first screen is the entry point and what it imports statically; `import(...)` starts a chunk
 * of its own. For each file or package reached, the chain of imports that reaches it.
 */
function firstScreen(edges: readonly ImportEdge[]): Map<string, string[]> {
  const reached = new Map<string, string[]>([['src/main.tsx', ['src/main.tsx']]]);
  const queue = ['src/main.tsx'];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const chain = reached.get(file) as string[];
    for (const edge of edges) {
      if (edge.from !== file || edge.kind === 'type' || edge.kind === 'dynamic') continue;
      const name = edge.target ?? `package ${edge.packageName}`;
      if (reached.has(name)) continue;
      reached.set(name, [...chain, name]);
      if (edge.target) queue.push(edge.target);
    }
  }
  return reached;
}

/** What never runs before the splash page is drawn, so it loads in chunks of its own. */
const laterOnly = [
  'package dexie',
  'package axios',
  'src/core/cache/database/',
  'src/core/network/network-repository.ts',
  'src/core/network/endpoint-models/',
  'src/core/network/book-server/',
  'src/features/splash/data/startup-steps-impl.ts',
  'src/platform/web-page-host/frame-web-page-host.ts',
  'src/platform/web-page-host/device-web-page-host.ts',
  'src/features/debug-tools/data/',
  'src/features/debug-tools/domain/',
  'src/features/debug-tools/presentation/',
];

describe('the first screen', () => {
  it('leaves the start-up sequence, the database, the endpoints and the web page host to later chunks', () => {
    const reached = firstScreen(buildGraph(sourceTree()));
    expect(reached.size).toBeGreaterThan(20);
    const found = [...reached.entries()]
      .filter(([name]) => laterOnly.some((prefix) => name.startsWith(prefix)))
      .map(([, chain]) => chain.join(' → '));
    expect(found).toEqual([]);
  });
});

describe('the entry', () => {
  it('asks for the start-up sequence and the splash page before the rest of it evaluates', () => {
    const entry = readFileSync(join(repo, 'src/main.tsx'), 'utf8');
    const imports = [...entry.matchAll(/^import\s[^;]*?['"]([^'"]+)['"];/gm)].map(([, from]) => from);
    expect(imports[0]).toBe('./features/splash/start-loads');
    // Its own static imports would evaluate before its requests are made.
    const early = readFileSync(join(repo, 'src/features/splash/start-loads.ts'), 'utf8');
    expect(early).not.toMatch(/^import\s/m);
    expect([...early.matchAll(/import\('([^']+)'\)/g)].map(([, path]) => path)).toEqual([
      './data/startup-steps-impl',
      './presentation/ui/splash-page',
    ]);
  });
});
