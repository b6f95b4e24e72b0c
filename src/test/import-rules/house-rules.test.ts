import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { floorOf, importRules, textRules } from './house-rules';
import { checkImports, describeViolations, type SourceFile, type Violation } from './import-graph';

const repo = join(import.meta.dirname, '../../..');

/** Every text file of `src/` (binary assets are only ever imported, never read). */
function sourceTree(): SourceFile[] {
  const binary = /\.(png|jpe?g|webp|gif|woff2?|ttf|zip|mp3|m4a|epub)$/i;
  return readdirSync(join(repo, 'src'), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && !binary.test(d.name))
    .map((d) => relative(repo, join(d.parentPath, d.name)).split('\\').join('/'))
    .sort()
    .map((path) => ({ path, text: readFileSync(join(repo, path), 'utf8') }));
}

/**
 * Breaks of the table whose cut is under way on another branch: each names the rule, the file (or
 * folder) and a part of the message. An entry that no longer matches anything fails the test, so
 * the list only shrinks: delete the entry with the cut that makes it true.
 */
const pendingCuts: readonly { rule: string; file: string; message: string; cut: string }[] = [];

function isPending(v: Violation): boolean {
  return pendingCuts.some(
    (p) => p.rule === v.rule && v.file.startsWith(p.file) && v.message.includes(p.message),
  );
}

describe('the import rules of src/', () => {
  const files = sourceTree();
  const violations = checkImports(files, { imports: importRules, text: textRules });

  it('hold: floors, package owners, no circles', () => {
    expect(describeViolations(violations.filter((v) => !isPending(v)))).toBe('');
  });

  it('list no cut as pending that has already landed', () => {
    const stale = pendingCuts.filter(
      (p) =>
        !violations.some(
          (v) => p.rule === v.rule && v.file.startsWith(p.file) && v.message.includes(p.message),
        ),
    );
    expect(stale).toEqual([]);
  });

  it('know the floor of every file of src/', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(files.filter((f) => floorOf(f.path) === null)).toEqual([]);
  });
});

describe('the text-size rule', () => {
  const sizeRules = textRules.filter((r) => r.name === 'text sizes only from the kit');

  it.each([
    [
      'a literal font-size in a page module',
      'src/features/a/page.module.css',
      '.t {\n  font-size: 16px;\n}',
      1,
    ],
    [
      'a literal size in the font shorthand',
      'src/features/a/page.module.css',
      '.t { font: 700 16px/1.2 x; }',
      1,
    ],
    ['an inline fontSize in a page', 'src/features/a/page.tsx', 'const s = { fontSize: 14 };', 1],
    ["the kit's inline text style in a page", 'src/features/a/page.tsx', 'style={textCss(s)}', 1],
    [
      "the kit's properties in a page module",
      'src/features/a/page.module.css',
      '.t { font: var(--text-title16-bold); font-size: var(--text-size-12); }',
      0,
    ],
    ['inherited text', 'src/core/x/x.module.css', '.t { font: inherit; }', 0],
    ['literal sizes inside the kit', 'src/core/components/a/a.module.css', '.t { font-size: 12px; }', 0],
    ["the kit's own inline styles", 'src/app/ui-kit/a.tsx', 'const s = { fontSize: 14 };', 0],
  ])('%s: %i violation(s)', (_, path, text, count) => {
    expect(checkImports([{ path, text }], { imports: [], text: sizeRules, cycles: false })).toHaveLength(
      count,
    );
  });
});
