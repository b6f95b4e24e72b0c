/*
 * Runs the import, text and tree rules over the real files of `src/` and expects no violation
 * beyond the pending list. The first suite reads the tree and checks it once, while the suites are
 * being collected, and its cases share the result. The later suites pass small made-up files to
 * one rule at a time through the same `checkImports`, to pin down what that rule catches and what
 * it lets pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  coreFloorExceptions,
  coreFloorOf,
  floorOf,
  importRules,
  injectionRule,
  perUserDataRule,
  textRules,
  treeRules,
} from './house-rules';
import {
  buildGraph,
  checkImports,
  describeViolations,
  type SourceFile,
  type Violation,
} from './import-graph';

const repo = join(import.meta.dirname, '../../..');

/** Every text file of `src/` (binary assets are only ever imported, never read). */
function sourceTree(): SourceFile[] {
  // A file type missing from this list is read as UTF-8 text, so a new kind of binary asset
  // belongs here.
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

/**
 * The rule must be equal, the file is a plain prefix and the message a substring. An entry for
 * `src/core/a` would therefore also cover `src/core/ab.ts`; a folder needs its closing slash. The
 * check for stale entries below repeats this condition, and the two must stay the same.
 */
function isPending(v: Violation): boolean {
  return pendingCuts.some(
    (p) => p.rule === v.rule && v.file.startsWith(p.file) && v.message.includes(p.message),
  );
}

describe('the import rules of src/', () => {
  const files = sourceTree();
  const violations = checkImports(files, { imports: importRules, text: textRules, tree: treeRules });

  it('hold: floors, package owners, no circles, user data per user, ref read in builders only', () => {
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

  it('know the floor of every file of src/, and the inner floor of every file of core', () => {
    // The minimum sizes here and for core guard the empty-list checks: a tree that was not read at
    // all would pass those without testing anything.
    expect(files.length).toBeGreaterThan(100);
    expect(files.filter((f) => floorOf(f.path) === null)).toEqual([]);
    const core = files.filter((f) => floorOf(f.path)?.kind === 'core');
    expect(core.length).toBeGreaterThan(100);
    expect(core.filter((f) => coreFloorOf(f.path) === null).map((f) => f.path)).toEqual([]);
  });

  it("list no exception to core's inner floors that no import needs", () => {
    // An exception counts as used only when an import runs from exactly its `from` to exactly its
    // `to`; the kind of import makes no difference.
    const edges = buildGraph(files);
    const unused = coreFloorExceptions.filter(
      (e) => !edges.some((edge) => edge.from === e.from && edge.target === e.to),
    );
    expect(unused).toEqual([]);
  });
});

describe('the text-size rule', () => {
  // Picked by name: if the rule were renamed this list would be empty, and the cases that expect
  // one violation would fail.
  const sizeRules = textRules.filter((r) => r.name === 'text sizes only from the kit');

  // The path decides as much as the text: `fontSize: 14` counts once in `src/features/a/page.tsx`
  // and not at all in `src/app/ui-kit/a.tsx`.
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

/** The violations of one tree rule over a synthetic tree, as "file:line". */
function brokenBy(rule: typeof perUserDataRule, files: Record<string, string>): string[] {
  const tree = Object.entries(files).map(([path, text]) => ({ path, text }));
  return checkImports(tree, { imports: [], tree: [rule], cycles: false }).map((v) => `${v.file}:${v.line}`);
}

/**
 * Three ways to be a data source: extending it, extending a subclass of it, and holding one in a
 * field. The snippets below use these classes from another file without importing them, so the
 * rule has to recognise them by name across the whole tree.
 */
const things = [
  "import { DataSource } from '../data-source/data-source';",
  'export class ThingsProvider extends DataSource<Thing[]> {}',
  'export class PinnedThings extends ThingsProvider {}',
  'export class TwoStreams {',
  '  private readonly a = new DataSource(cache, readA);',
  '}',
].join('\n');

describe('the per-user data rule', () => {
  // The family cases turn on where the key comes from: `_userKey`, `cachedToken` and `userId` are
  // reported, while a parameter called `confirmToken` passes, so the word "token" in a name is not
  // enough.
  it.each([
    [
      'a data source in a per-user source',
      "export const p = perUserSource('p', (ref) => new ThingsProvider(ref.read(c)));",
      [],
    ],
    [
      'a subclass of one in a per-user family',
      "export const f = perUserFamily('f', (ref, id: number) => new PinnedThings(m, id));",
      [],
    ],
    [
      'a holder of two in a per-user source',
      "export const t = perUserSource<TwoStreams>('t', () => new TwoStreams());",
      [],
    ],
    [
      'a data source in an application source',
      "export const p = source('p', (ref) => new ThingsProvider(ref.read(c)));",
      ['src/core/x.ts:1'],
    ],
    ['a subclass built by a helper', 'const make = (m: M) =>\n  new PinnedThings(m);', ['src/core/x.ts:2']],
    [
      'a holder in an application source',
      "export const t = source('t', () => new TwoStreams());",
      ['src/core/x.ts:1'],
    ],
    [
      'a family keyed by the user key',
      "export const f = perUserFamily('f', (ref, _userKey: string) => new Other());",
      ['src/core/x.ts:1'],
    ],
    [
      'a family read with the token',
      "const f = sourceFamily('f', (ref, id: string) => 1);\nf(storage.cachedToken ?? '0');",
      ['src/core/x.ts:2'],
    ],
    [
      'a family read with the user id',
      "const f = sourceFamily('f', (ref, id: string) => 1);\nf(ref.read(app).userId);",
      ['src/core/x.ts:2'],
    ],
    [
      'a family keyed by something else',
      "const f = sourceFamily('f', (ref, confirmToken: string) => 1);\nf(type.name);",
      [],
    ],
  ])('%s', (_, text, broken) => {
    // The whole list is compared, so each case also shows that the declarations in `things.ts` and
    // the provider built in `x.test.ts` are not reported.
    expect(
      brokenBy(perUserDataRule, {
        'src/core/cache/things.ts': things,
        'src/core/x.ts': text,
        'src/core/x.test.ts': 'const p = new ThingsProvider(cache);',
      }),
    ).toEqual(broken);
  });
});

describe('the injection rule', () => {
  it.each([
    ['reads in a builder', "export const s = source<S>('s', (ref) => new S(ref.read(a), ref.read(b)));", []],
    [
      'a late read as a thunk in a per-user builder',
      "export const s = perUserSource('s', (ref) => new S(() => ref.read(a)));",
      [],
    ],
    [
      'a class that keeps the ref',
      'class S {\n  constructor(private readonly ref: Ref) {}\n  get a() {\n    return this.ref.read(a);\n  }\n}',
      ['src/features/f/s.ts:4'],
    ],
    [
      'a helper that reads it',
      'const managerOf = (ref: Ref) => ref.read(cacheManagerProvider);',
      ['src/features/f/s.ts:1'],
    ],
    ['a read named in a comment or a text', "// ref.read(a)\nconst t = 'ref.read(a)';", []],
  ])('%s', (_, text, broken) => {
    // The test file reads the ref outside a builder in every case and must not appear in the
    // result.
    expect(
      brokenBy(injectionRule, { 'src/features/f/s.ts': text, 'src/features/f/s.test.ts': 'ref.read(a);' }),
    ).toEqual(broken);
  });
});
