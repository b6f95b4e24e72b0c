/*
 * Runs the import reader, the graph builder, the cycle finder and the house rules over small
 * source trees written inline as strings. The early suites take one step each: text to import
 * lines, files to edges, edges to circles. The later ones pass whole trees through `checkImports`
 * with the real `importRules`, or call `floorOf` and `coreFloorOf` on bare paths. Each case builds
 * its own tree, so no case depends on another. A change to the floor tables in `house-rules.ts`
 * therefore shows up here as a changed count or floor.
 */
import { describe, expect, it } from 'vitest';
import { coreFloorOf, floorOf, importRules } from './house-rules';
import { buildGraph, checkImports, findCycles, readImports, type SourceFile } from './import-graph';

/** A tree of files from "path: text" pairs. */
function tree(files: Record<string, string>): SourceFile[] {
  // `Object.entries` keeps the order in which the paths are written, and the edge list expected
  // below follows that order.
  return Object.entries(files).map(([path, text]) => ({ path, text }));
}

/**
 * Just the import rules are handed over, so the text and tree rules of the house do not run in the
 * cases that use `broken`.
 */
const rules = { imports: importRules };
/**
 * Shortens each violation to a string such as `src/core/x.ts:1 [floors]`. The message is dropped,
 * so rewording one breaks no case, while a failing case still names the file and the rule.
 */
const broken = (files: Record<string, string>) =>
  checkImports(tree(files), rules).map((v) => `${v.file}:${v.line} [${v.rule}]`);

describe('readImports', () => {
  it('reads every form of import line, and none in comments or template texts', () => {
    // One array entry is one line of the text, so an entry's place counted from 1 is the line
    // number expected below. Adding an entry in the middle shifts all the numbers after it.
    const text = [
      'import { a,',
      "  b } from './values';",
      "import type { T } from '../types';",
      "import { type U, type V } from './only-types';",
      "import W, { type X } from './mixed';",
      "export * from './all';",
      "export { c } from '@/core/c';",
      "import './side.css';",
      "// import { gone } from './commented';",
      '/* import { gone } from "./block"; */',
      'const fixture = `',
      "import { gone } from './in-template';",
      '`;',
      "const Page = lazy(() => import('./page'));",
      "vi.mock('./mocked');",
      "const url = 'https://example.ru'; import { after } from './after-url';",
    ].join('\n');
    expect(readImports(text).map((i) => [i.specifier, i.kind, i.line])).toEqual([
      ['./values', 'value', 2],
      ['../types', 'type', 3],
      ['./only-types', 'type', 4],
      ['./mixed', 'value', 5],
      ['./all', 'value', 6],
      ['@/core/c', 'value', 7],
      ['./side.css', 'side-effect', 8],
      ['./page', 'dynamic', 14],
      ['./mocked', 'dynamic', 15],
      ['./after-url', 'value', 16],
    ]);
  });
});

describe('buildGraph', () => {
  it('resolves relative and aliased specifiers to files, with or without their extension', () => {
    const edges = buildGraph(
      tree({
        'src/core/a.ts':
          "import { b } from './b';\nimport { c } from '@/core/c';\nimport x from 'dexie/dist';",
        'src/core/b.tsx': "import '../app/state/index';\nimport s from './s.module.css';",
        'src/core/c.ts': '',
        'src/core/s.module.css': '.a {}',
        'src/app/state/index.ts': '',
      }),
    );
    // An edge has a target file or a package name, and `??` shows whichever is there. `dexie/dist`
    // is cut to its package, `dexie`, which is the form the package rules compare against.
    expect(edges.map((e) => [e.from, e.target ?? e.packageName])).toEqual([
      ['src/core/a.ts', 'src/core/b.tsx'],
      ['src/core/a.ts', 'src/core/c.ts'],
      ['src/core/a.ts', 'dexie'],
      ['src/core/b.tsx', 'src/app/state/index.ts'],
      ['src/core/b.tsx', 'src/core/s.module.css'],
    ]);
  });
});

describe('findCycles', () => {
  it('finds a circle through a lazy import and a type-only one, each once, and no other', () => {
    // `leaf.ts` is imported but imports nothing, so it must stay out of the result. The lazy
    // `import()` and the `import type` each close a circle, so dropping either kind of edge would
    // lose one.
    const cycles = findCycles(
      buildGraph(
        tree({
          'src/x/page-builders.tsx': "const Home = lazy(() => import('./home'));",
          'src/x/home.tsx': "import { StackView } from './stack-view';",
          'src/x/stack-view.tsx': "import { buildPage } from './page-builders';\nimport './leaf';",
          'src/x/leaf.ts': '',
          'src/y/client.ts': "import type { Repo } from './repo';",
          'src/y/repo.ts': "import { Client } from './client';",
          'src/y/self.ts': "import './self';",
        }),
      ),
    );
    // A circle is written as a closed path, with its first file repeated at the end; a file that
    // imports itself gives a path of two equal entries. The first circle starts at `home.tsx`
    // although `page-builders.tsx` comes first in the tree.
    expect(cycles).toEqual([
      ['src/x/home.tsx', 'src/x/stack-view.tsx', 'src/x/page-builders.tsx', 'src/x/home.tsx'],
      ['src/y/client.ts', 'src/y/repo.ts', 'src/y/client.ts'],
      ['src/y/self.ts', 'src/y/self.ts'],
    ]);
  });
});

describe('the house rules', () => {
  // The two files under `src/app/state/` land on different floors: `app-state.ts` matches the
  // pattern that is tested before the kit folders, while `sources.ts` falls through to them.
  // `main.tsx` is top because its path has just two parts.
  it.each([
    ['src/platform/http/x.ts', { kind: 'platform' }],
    ['src/app/ui-kit/button.tsx', { kind: 'kit' }],
    ['src/app/state/sources.ts', { kind: 'kit' }],
    ['src/app/state/app-state.ts', { kind: 'core' }],
    ['src/core/cache/x.ts', { kind: 'core' }],
    ['src/app/routes/app-routes.ts', { kind: 'routes' }],
    ['src/app/router/stack-view.tsx', { kind: 'router' }],
    ['src/features/home/presentation/ui/home-page.tsx', { kind: 'feature', feature: 'home' }],
    ['src/app/root/my-app.tsx', { kind: 'top' }],
    ['src/main.tsx', { kind: 'top' }],
    ['src/test/memory-platform.ts', { kind: 'test-support' }],
    ['e2e/shell.e2e.ts', null],
  ])('put %s on its floor', (path, floor) => {
    // `floorOf` builds a new object on each call, so the comparison has to be by content.
    expect(floorOf(path)).toEqual(floor);
  });

  it('pass a tree that keeps the table', () => {
    // `links.test.ts` leans on both exemptions for tests, the router for core's tests and the test
    // support for any test. `links.ts` lies directly in `core/`, so `coreFloorOf` finds no folder
    // for it and returns null, which leaves it to the floor table alone.
    expect(
      broken({
        'src/platform/p.ts': "import { Capacitor } from '@capacitor/core';",
        'src/app/state/sources.ts': "import { atom } from 'jotai';\nimport { p } from '../../platform/p';",
        'src/core/cache/db.ts': "import Dexie from 'dexie';\nimport { source } from '@/app/state/sources';",
        'src/core/links.ts': "import { HomeRoute } from '../app/routes/app-routes';",
        'src/app/routes/app-routes.ts': "import type { Data } from '../../core/cache/db';",
        'src/app/router/stack-view.tsx': "import { HomeRoute } from '../routes/app-routes';",
        'src/features/home/page.tsx':
          "import { StackView } from '@/app/router/stack-view';\nimport './part';",
        'src/features/home/part.tsx': "import { links } from '../../core/links';",
        'src/app/root/registry.ts': "const Home = lazy(() => import('../../features/home/page'));",
        'src/core/links.test.ts':
          "import { AppRouter } from '../app/router/stack-view';\nimport '../test/fake';",
        'src/test/fake.ts': "import { p } from '../platform/p';",
      }),
    ).toEqual([]);
  });

  // The empty target files are there so that the specifiers resolve: the floor rules pass over an
  // edge whose target is null. Package cases need no such file, since those rules look at the
  // package name.
  it.each([
    [
      'platform imports the kit',
      { 'src/platform/p.ts': "import '../app/config/c';", 'src/app/config/c.ts': '' },
    ],
    ['kit imports core', { 'src/app/l10n/i.ts': "import '@/core/x';", 'src/core/x.ts': '' }],
    ['core imports a feature', { 'src/core/x.ts': "import '../features/f/a';", 'src/features/f/a.ts': '' }],
    [
      'core imports router machinery',
      { 'src/core/x.ts': "import '../app/router/app-router';", 'src/app/router/app-router.ts': '' },
    ],
    [
      'route data imports router machinery',
      { 'src/app/routes/r.ts': "import '../router/stack';", 'src/app/router/stack.ts': '' },
    ],
    [
      'a feature imports another',
      { 'src/features/a/x.ts': "import '@/features/b/y';", 'src/features/b/y.ts': '' },
    ],
    [
      'a feature imports the registry',
      { 'src/features/a/x.ts': "import '../../app/pages/registry';", 'src/app/pages/registry.ts': '' },
    ],
    [
      'a core test imports a feature',
      { 'src/core/x.test.ts': "import '../features/f/a';", 'src/features/f/a.ts': '' },
    ],
    ['jotai outside the sources', { 'src/core/x.ts': "import { atom } from 'jotai';" }],
    [
      'jotai-family outside the sources',
      { 'src/app/state/other.ts': "import { atomFamily } from 'jotai-family';" },
    ],
    ['Capacitor in core', { 'src/core/x.ts': "import { Preferences } from '@capacitor/preferences';" }],
    [
      'Capacitor in a feature',
      { 'src/features/a/x.ts': "const m = import('@capacitor-firebase/messaging');" },
    ],
    ['Dexie in a feature', { 'src/features/a/x.ts': "import Dexie from 'dexie';" }],
    ['axios outside the HTTP layers', { 'src/core/cache/x.ts': "import axios from 'axios';" }],
    [
      'a deep relative import',
      { 'src/features/a/b/c/x.ts': "import '../../../../core/y';", 'src/core/y.ts': '' },
    ],
    ['a circle', { 'src/core/a.ts': "import './b';", 'src/core/b.ts': "import type { A } from './a';" }],
    [
      "core's base imports the network",
      { 'src/core/logger/l.ts': "import '../network/n';", 'src/core/network/n.ts': '' },
    ],
    [
      'the app-wide state imports the network',
      { 'src/app/state/app-state.ts': "import '@/core/network/n';", 'src/core/network/n.ts': '' },
    ],
    [
      'the network imports the cache',
      { 'src/core/network/n.ts': "import type { R } from '../cache/r';", 'src/core/cache/r.ts': '' },
    ],
    [
      'the cache imports the download manager',
      { 'src/core/cache/r.ts': "import '../download-manager/d';", 'src/core/download-manager/d.ts': '' },
    ],
    [
      'the download manager imports a player',
      { 'src/core/download-manager/d.ts': "import '../audio-player/p';", 'src/core/audio-player/p.ts': '' },
    ],
    [
      'the network imports the UI kit',
      { 'src/core/network/n.ts': "import '../components/toasts/t';", 'src/core/components/toasts/t.ts': '' },
    ],
    [
      'the UI kit imports the cache',
      { 'src/core/components/list.tsx': "import '../cache/r';", 'src/core/cache/r.ts': '' },
    ],
    [
      'the UI kit imports a composite',
      {
        'src/core/components/sheet.ts': "import '@/core/audio-details/a';",
        'src/core/audio-details/a.ts': '',
      },
    ],
    [
      'a test of the cache imports a player',
      { 'src/core/cache/r.test.ts': "import '../audio-player/p';", 'src/core/audio-player/p.ts': '' },
    ],
  ])('fail when %s', (_, files) => {
    // Exactly one violation means that a case must break one rule and keep the others. The deep
    // relative import, for example, goes from a feature to core, which the floor table allows, so
    // the alias rule alone reports it. The circle is reported by `checkImports` itself, as
    // `importRules` holds no rule for it.
    expect(broken(files)).toHaveLength(1);
  });

  // Null has two causes here: `new-folder` is on core's floor but has no place in
  // `coreFolderFloors`, while `sources.ts` and the feature file are not on core's floor at all.
  it.each([
    ['src/core/values/values.ts', 'base'],
    ['src/app/state/app-state.ts', 'base'],
    ['src/core/components/page/page-scaffold.tsx', 'kit'],
    ['src/core/network/network-repository.ts', 'network'],
    ['src/core/cache/catalog/catalog-reads.ts', 'cache'],
    ['src/core/download-manager/book-refresh.ts', 'downloads'],
    ['src/core/web-view/web-view-body.tsx', 'composites'],
    ['src/core/new-folder/x.ts', null],
    ['src/app/state/sources.ts', null],
    ['src/features/main/x.ts', null],
  ])("put %s on core's inner floor %s", (path, floor) => {
    expect(coreFloorOf(path)).toBe(floor);
  });

  it('pass a core that keeps its inner floors', () => {
    // `l.ts` importing `v.ts` passes although the base may import no other inner floor, because
    // equal floors are accepted before the table is asked. The player importing the web view
    // passes the same way, both being composites.
    expect(
      broken({
        'src/core/logger/l.ts': "import '../values/v';",
        'src/core/values/v.ts': '',
        'src/app/state/app-state.ts': "import '../../core/logger/l';",
        'src/core/components/field.tsx': "import '../values/v';\nimport '@/app/state/app-state';",
        'src/core/network/n.ts': "import '../logger/l';",
        'src/core/cache/r.ts': "import '../network/n';",
        'src/core/download-manager/d.ts': "import '../cache/r';\nimport '../network/n';",
        'src/core/audio-player/p.tsx':
          "import '../download-manager/d';\nimport '../components/field';\nimport '../web-view/w';",
        'src/core/web-view/w.ts': "import '../cache/r';",
      }),
    ).toEqual([]);
  });

  it('run text rules over the files they apply to', () => {
    // The rule is written here instead of taken from `textRules`, so changes to the house's own
    // patterns leave this case alone.
    const violations = checkImports(
      tree({
        'src/features/a/page.module.css': '.title {\n  font-size: 18px;\n}',
        'src/app/ui-kit/text.module.css': '.title { font-size: 18px; }',
      }),
      {
        imports: [],
        text: [
          {
            name: 'no literal font sizes outside the kit',
            // Both files end in `.css` and hold the same declaration, so the path prefix alone
            // decides which one is reported.
            appliesTo: (path) => path.endsWith('.css') && !path.startsWith('src/app/ui-kit/'),
            pattern: /font-size:\s*\d/,
            message: 'a literal font size',
          },
        ],
      },
    );
    // The message is the rule's own text followed by what the pattern matched. The pattern ends at
    // a single digit, so `18px` shows up as `1`.
    expect(violations).toEqual([
      {
        rule: 'no literal font sizes outside the kit',
        file: 'src/features/a/page.module.css',
        line: 2,
        message: 'a literal font size: font-size: 1',
      },
    ]);
  });
});
