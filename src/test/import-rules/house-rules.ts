/**
 * The house's import rules: the floors of `src/README.md` and the packages that only one place
 * may import. Each rule is data over the import graph of `import-graph.ts`; the test beside this
 * file runs them over `src/` and fails with one line per broken import.
 */
import {
  blankNonCode,
  callSpans,
  classSpans,
  closingIndex,
  type ImportEdge,
  type ImportRule,
  lineAt,
  type SourceFile,
  type TextRule,
  type TreeRule,
} from './import-graph';

/** The floors, from the ground up. A file's floor follows from its path alone. */
export type Floor =
  | { readonly kind: 'assets' }
  | { readonly kind: 'platform' }
  | { readonly kind: 'kit' }
  | { readonly kind: 'core' }
  | { readonly kind: 'routes' }
  | { readonly kind: 'router' }
  | { readonly kind: 'feature'; readonly feature: string }
  | { readonly kind: 'top' }
  | { readonly kind: 'test-support' };

const kitFolders = ['config', 'environment', 'l10n', 'ui-kit', 'state'];
const topFolders = ['root', 'runner', 'pages'];

/** The floor of a file of `src/`, or null for a path outside `src/`. */
export function floorOf(path: string): Floor | null {
  const parts = path.split('/');
  if (parts[0] !== 'src') return null;
  const [, area, folder] = parts;
  if (parts.length === 2) return { kind: 'top' }; // main.tsx
  switch (area) {
    case 'assets':
      return { kind: 'assets' };
    case 'platform':
      return { kind: 'platform' };
    case 'core':
      return { kind: 'core' };
    case 'test':
      return { kind: 'test-support' };
    case 'features':
      return parts.length > 3 ? { kind: 'feature', feature: folder } : { kind: 'top' };
    case 'app':
      if (parts.length === 3) return { kind: 'kit' }; // global.css
      // The app-wide state reads the stored settings: it stands on core's floor, not the kit's.
      if (folder === 'state' && /^app-state(\.test)?\.tsx?$/.test(parts[3] ?? '')) return { kind: 'core' };
      if (kitFolders.includes(folder)) return { kind: 'kit' };
      if (folder === 'routes') return { kind: 'routes' };
      if (folder === 'router') return { kind: 'router' };
      if (topFolders.includes(folder)) return { kind: 'top' };
      return { kind: 'top' };
    default:
      return { kind: 'top' };
  }
}

function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

/** What each floor may import besides its own floor; features only their own feature. */
const allowed: Record<Floor['kind'], readonly Floor['kind'][]> = {
  assets: ['assets'],
  platform: ['platform'],
  kit: ['assets', 'platform', 'kit'],
  core: ['assets', 'platform', 'kit', 'core', 'routes'],
  routes: ['assets', 'platform', 'kit', 'core', 'routes'],
  router: ['assets', 'platform', 'kit', 'core', 'routes', 'router'],
  feature: ['assets', 'platform', 'kit', 'core', 'routes', 'router', 'feature'],
  top: ['assets', 'platform', 'kit', 'core', 'routes', 'router', 'feature', 'top'],
  'test-support': ['assets', 'platform', 'kit', 'core', 'routes', 'router', 'test-support'],
};

const floorNames: Record<Floor['kind'], string> = {
  assets: 'the assets',
  platform: 'the platform',
  kit: 'the app kit',
  core: 'core',
  routes: 'the route data',
  router: 'the router machinery',
  feature: 'a feature',
  top: 'the top (root, runner, page registry)',
  'test-support': 'the test support',
};

/** The floor table: a file imports only from its own floor or the floors its floor may use. */
export const floorRule: ImportRule = {
  name: 'floors',
  check(edge: ImportEdge): string | null {
    if (edge.target === null) return null;
    const from = floorOf(edge.from);
    const to = floorOf(edge.target);
    if (from === null || to === null) return null;
    // Tests may use the shared test support on any floor; core's tests may drive the real router.
    if (isTestFile(edge.from) && to.kind === 'test-support') return null;
    if (isTestFile(edge.from) && from.kind === 'core' && to.kind === 'router') return null;
    if (from.kind === 'feature' && to.kind === 'feature') {
      return from.feature === to.feature
        ? null
        : `the feature "${from.feature}" imports the feature "${to.feature}" (${edge.target}); features meet through core`;
    }
    if (allowed[from.kind].includes(to.kind)) return null;
    return `${floorNames[from.kind]} imports ${floorNames[to.kind]} (${edge.target})`;
  },
};

/**
 * Core's inner floors, from the ground up: the base (values, logger, exceptions and the small
 * helpers that use only them), the network, the cache, the download manager, and the composites
 * (the players, the web view, links, push messages, sessions). The kit (`core/components/`) stands
 * beside the network on the base: it draws, and knows no data.
 */
export type CoreFloor = 'base' | 'kit' | 'network' | 'cache' | 'downloads' | 'composites';

/** The inner floor of each folder of `core/`. A new folder takes its place here. */
export const coreFolderFloors: Readonly<Record<string, CoreFloor>> = {
  values: 'base',
  logger: 'base',
  exception: 'base',
  analytics: 'base',
  date: 'base',
  extensions: 'base',
  validators: 'base',
  'local-storage': 'base',
  'service-locator': 'base',
  'connection-manager': 'base',
  'debug-taps': 'base',
  components: 'kit',
  network: 'network',
  cache: 'cache',
  'download-manager': 'downloads',
  'audio-details': 'composites',
  'book-actions': 'composites',
  'audio-player': 'composites',
  'video-player': 'composites',
  'web-view': 'composites',
  'firebase-messaging': 'composites',
  'links-managers': 'composites',
  session: 'composites',
};

/** The inner floor of a file on core's floor; null outside core or in a folder not yet placed. */
export function coreFloorOf(path: string): CoreFloor | null {
  if (floorOf(path)?.kind !== 'core') return null;
  // The app-wide state reads the stored settings and the logger: it stands on the base.
  if (path.startsWith('src/app/state/')) return 'base';
  return coreFolderFloors[path.split('/')[2]] ?? null;
}

/** What each inner floor of core may import of core besides itself. */
const coreAllowed: Record<CoreFloor, readonly CoreFloor[]> = {
  base: [],
  kit: ['base'],
  network: ['base'],
  cache: ['base', 'network'],
  downloads: ['base', 'network', 'cache'],
  composites: ['base', 'kit', 'network', 'cache', 'downloads'],
};

const coreFloorNames: Record<CoreFloor, string> = {
  base: "core's base",
  kit: 'the UI kit',
  network: 'the network',
  cache: 'the cache',
  downloads: 'the download manager',
  composites: 'a composite',
};

/**
 * Imports that cross core's inner floors on purpose, each with its reason. An entry that no import
 * needs any more fails the test, so the list only shrinks.
 */
export const coreFloorExceptions: readonly { from: string; to: string; reason: string }[] = [
  {
    from: 'src/core/cache/catalog/catalog-data-provider.ts',
    to: 'src/core/download-manager/download-manager-provider.ts',
    reason: "the catalogue sources' factory hands them the download manager as their DownloadedFileChecks",
  },
  {
    from: 'src/core/cache/services/service-track-downloads.ts',
    to: 'src/core/download-manager/download-manager-provider.ts',
    reason: "the services source's ServiceTrackDownloads are the download manager's",
  },
  {
    from: 'src/core/values/values.test.ts',
    to: 'src/core/network/json/json-value.ts',
    reason: "the equality table holds the JSON reader's numbers and objects",
  },
];

/** Core's inner floors: a core file imports of core only its own inner floor and those below it. */
export const coreFloorRule: ImportRule = {
  name: "core's inner floors",
  check(edge: ImportEdge): string | null {
    if (edge.target === null) return null;
    const from = coreFloorOf(edge.from);
    const to = coreFloorOf(edge.target);
    if (from === null || to === null || from === to || coreAllowed[from].includes(to)) return null;
    if (coreFloorExceptions.some((e) => e.from === edge.from && e.to === edge.target)) return null;
    return `${coreFloorNames[from]} imports ${coreFloorNames[to]} (${edge.target})`;
  },
};

/** A rule that only the files under the given paths (prefixes) may import the given packages. */
export function packageOwners(
  name: string,
  packages: (pkg: string) => boolean,
  owners: readonly string[],
): ImportRule {
  return {
    name,
    check(edge) {
      if (edge.packageName === null || !packages(edge.packageName)) return null;
      if (owners.some((owner) => edge.from === owner || edge.from.startsWith(owner))) return null;
      return `${edge.packageName} is imported outside ${owners.join(', ')}`;
    },
  };
}

export const packageRules: readonly ImportRule[] = [
  packageOwners('Jotai only through the state sources', (p) => p === 'jotai' || p === 'jotai-family', [
    'src/app/state/sources.ts',
  ]),
  packageOwners(
    'Capacitor only in the platform',
    (p) =>
      p.startsWith('@capacitor/') ||
      p.startsWith('@capacitor-firebase/') ||
      p.startsWith('@capacitor-community/') ||
      p.startsWith('@aparajita/') ||
      p.startsWith('@capgo/'),
    ['src/platform/', 'src/main.tsx'],
  ),
  packageOwners('hls.js only in the audio and video outputs', (p) => p === 'hls.js', [
    'src/platform/audio-output/',
    'src/platform/video-output/',
    'src/platform/media/',
  ]),
  packageOwners('Dexie only in the cache', (p) => p === 'dexie', [
    'src/core/cache/',
    'src/platform/database/',
  ]),
  packageOwners('axios only in the HTTP layers', (p) => p === 'axios', [
    'src/platform/http/',
    'src/core/network/http/',
  ]),
];

/** A file of `src/` named by three or more "../" is named by the alias instead. */
export const aliasRule: ImportRule = {
  name: 'no deep relative imports',
  check(edge) {
    if (edge.target === null || !edge.target.startsWith('src/') || !edge.specifier.startsWith('../../../'))
      return null;
    return `write '@/${edge.target.slice(4).replace(/\.tsx?$/, '')}' for '${edge.specifier}'`;
  },
};

/** Import rules of the house, in the order their messages are listed. */
export const importRules: readonly ImportRule[] = [floorRule, coreFloorRule, aliasRule, ...packageRules];

/** The UI kit: the theme and typography, the shared components, and the app's base stylesheet. */
function isKit(path: string): boolean {
  return (
    path.startsWith('src/app/ui-kit/') ||
    path.startsWith('src/core/components/') ||
    path === 'src/app/global.css'
  );
}

/**
 * Text rules over the files of `src/` (a literal that only one floor may write, for example).
 * Add one as `{ name, appliesTo: (path) => …, pattern: /…/, message }`.
 */
export const textRules: readonly TextRule[] = [
  {
    // Pages take their text from the kit: `font: var(--text-<style>)` or `font-size: var(--text-size-<n>)`.
    name: 'text sizes only from the kit',
    appliesTo: (path) => path.endsWith('.css') && !isKit(path),
    pattern: /\bfont(?:-size)?\s*:[^;{}]*?\d(?:\.\d+)?(?:px|rem|em|pt)\b/,
    message: "a literal text size outside the UI kit (use the kit's --text-… properties)",
  },
  {
    // Inline text styles are the kit's own tool; pages style text in their CSS modules.
    name: 'text sizes only from the kit',
    appliesTo: (path) => /\.tsx?$/.test(path) && !isKit(path) && !/\.test\.tsx?$/.test(path),
    pattern: /\bfontSize\s*:\s*['"`]?\d|\btextCss\(/,
    message: "an inline text size outside the UI kit (style the text in the page's CSS module)",
  },
];

// ---- Sources: who builds a data source, and who reads the store ----

/** The functions that declare a source; their builder is the one place that may read `ref`. */
const sourceFactories = [
  'source',
  'sourceFamily',
  'perUserSource',
  'perUserFamily',
  'futureSource',
  'autoDisposeSource',
];
const perUserFactories = ['perUserSource', 'perUserFamily'];
const familyFactories = ['sourceFamily', 'perUserFamily'];

/** The app's code the source rules read: no tests, no test support, not the state kit itself. */
function isAppCode(path: string): boolean {
  return (
    /\.tsx?$/.test(path) &&
    !isTestFile(path) &&
    !path.startsWith('src/test/') &&
    !/-test-support\.tsx?$/.test(path) &&
    path !== 'src/app/state/sources.ts'
  );
}

interface CodeFile {
  readonly path: string;
  readonly text: string;
  readonly code: string;
}

function appCode(files: readonly SourceFile[]): CodeFile[] {
  return files.filter((f) => isAppCode(f.path)).map((f) => ({ ...f, code: blankNonCode(f.text) }));
}

const inside = (spans: readonly { start: number; end: number }[], at: number) =>
  spans.some((s) => s.start <= at && at < s.end);

/**
 * The classes that are or hold a data source: `DataSource`, what extends one of them, and what
 * builds one of them in its own body (a source of two streams holds two).
 */
function dataSourceClasses(files: readonly CodeFile[]): Set<string> {
  const classes = files.flatMap((f) =>
    classSpans(f.code).map((c) => ({ ...c, body: f.code.slice(c.start, c.end) })),
  );
  const found = new Set(['DataSource']);
  for (let grew = true; grew; ) {
    grew = false;
    for (const c of classes) {
      if (found.has(c.name)) continue;
      const builds = [...found].some((name) => new RegExp(`\\bnew\\s+${name}\\b`).test(c.body));
      if ((c.base !== null && found.has(c.base)) || builds) {
        found.add(c.name);
        grew = true;
      }
    }
  }
  return found;
}

/** A key that is the signed-in user's token (or the user key made of it). */
const tokenKey = /\b_?(?:user_?(?:key|id|token)|cachedToken|token)\b/i;

/**
 * User data lives in the user scope: a data source (and whatever holds one) is built only in a
 * `perUserSource` / `perUserFamily` builder, so that a change of user disposes it and its database
 * watch; and no family is keyed by the token (the token would name the source, and each past
 * user's member would stay alive).
 */
export const perUserDataRule: TreeRule = {
  name: 'user data in the user scope',
  check(files) {
    const code = appCode(files);
    const sources = dataSourceClasses(code);
    const found: { file: string; line: number; message: string }[] = [];
    const families = new Set<string>();
    for (const f of code) {
      for (const m of f.code.matchAll(/\b(?:const|let)\s+([\w$]+)\s*=\s*(?:sourceFamily|perUserFamily)\b/g))
        families.add(m[1]);
    }
    for (const f of code) {
      const userScope = callSpans(f.code, perUserFactories);
      const ownBodies = classSpans(f.code).filter((c) => sources.has(c.name));
      for (const m of f.code.matchAll(/\bnew\s+([\w$]+)\b/g)) {
        const at = m.index ?? 0;
        if (!sources.has(m[1]) || inside(userScope, at) || inside(ownBodies, at)) continue;
        found.push({
          file: f.path,
          line: lineAt(f.text, at),
          message: `${m[1]} is a data source built outside the user scope (build it in perUserSource or perUserFamily)`,
        });
      }
      for (const span of callSpans(f.code, familyFactories)) {
        // The key is the builder's second parameter: `(ref, key: K) => …`.
        const params = /\(\s*[\w$]+\s*(?::[^,()]*)?,\s*([\w$]+)[^()]*\)\s*(?::[^=]*)?=>/.exec(
          f.code.slice(span.start, span.end),
        );
        if (params && tokenKey.test(params[1]))
          found.push({
            file: f.path,
            line: lineAt(f.text, span.start),
            message: `a source family keyed by the user's token ("${params[1]}"); make it per-user instead`,
          });
      }
      for (const family of families) {
        for (const m of f.code.matchAll(new RegExp(`(?<![\\w$.])${family}\\s*\\(`, 'g'))) {
          const open = (m.index ?? 0) + m[0].length - 1;
          const args = f.code.slice(open, closingIndex(f.code, open));
          if (tokenKey.test(args))
            found.push({
              file: f.path,
              line: lineAt(f.text, m.index ?? 0),
              message: `${family} is keyed by the user's token; make it per-user instead`,
            });
        }
      }
    }
    return found;
  },
};

/**
 * The written exceptions to the injection rule: files that may read the store outside a source's
 * builder, each with the reason. Keep it short; a new entry needs a reason that holds.
 */
export const storeReadExceptions: readonly { readonly file: string; readonly why: string }[] = [];

/**
 * One injection style: a class takes its collaborators in its constructor, and only a source's
 * builder reads `ref` (`source(…, (ref) => new Thing(ref.read(a), ref.read(b)))`). A late read,
 * where start-up order needs one, is a thunk written inside the builder (`() => ref.read(a)`).
 */
export const injectionRule: TreeRule = {
  name: 'ref is read only in source builders',
  check(files) {
    const found: { file: string; line: number; message: string }[] = [];
    for (const f of appCode(files)) {
      if (storeReadExceptions.some((e) => e.file === f.path)) continue;
      const builders = callSpans(f.code, sourceFactories);
      for (const m of f.code.matchAll(/\bref\s*\.\s*read\s*\(/g)) {
        if (inside(builders, m.index ?? 0)) continue;
        found.push({
          file: f.path,
          line: lineAt(f.text, m.index ?? 0),
          message: 'ref.read outside a source builder (take the collaborator in the constructor)',
        });
      }
    }
    return found;
  },
};

/** Rules over the whole tree, in the order their messages are listed. */
export const treeRules: readonly TreeRule[] = [perUserDataRule, injectionRule];
