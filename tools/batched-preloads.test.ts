/*
 * Runs batchPreloadLinks on the preload function cut from the Vite installed here, so an upgrade
 * that changes the texts it replaces fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { batchPreloadLinks } from './batched-preloads';

/** The preload function of the installed Vite, as its helper module carries it. */
function installedHelper(): string {
  const vite = path.dirname(createRequire(import.meta.url).resolve('vite/package.json'));
  const text = readFileSync(path.join(vite, 'dist/node/chunks/node.js'), 'utf8');
  const start = text.indexOf('function preload(baseModule, deps, importerUrl) {');
  expect(start).toBeGreaterThan(-1);
  // The cut ends at the next function that starts a line; if none follows, indexOf gives -1 and
  // slice drops just the last character.
  return text.slice(start, text.indexOf('\nfunction ', start + 1));
}

describe('batched preload links', () => {
  it("puts the installed Vite helper's links of one import into the head with one insertion", () => {
    const batched = batchPreloadLinks(installedHelper());
    expect(batched).not.toBeNull();
    const code = batched ?? '';
    expect(code).not.toContain('document.head.appendChild(link)');
    const fragment = code.indexOf('document.createDocumentFragment()');
    const collected = code.indexOf('batch.appendChild(link)');
    const inserted = code.indexOf('document.head.appendChild(batch)');
    expect(fragment).toBeGreaterThan(-1);
    // A missing text has index -1, so the check above and this strict rise prove all three are
    // present.
    expect(fragment < collected && collected < inserted).toBe(true);
  });

  it('leaves a helper of another shape alone', () => {
    // The first edit's text is absent, so split gives one part instead of two and the answer is
    // null.
    expect(batchPreloadLinks('document.head.appendChild(link);')).toBeNull();
  });
});
