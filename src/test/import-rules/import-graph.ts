/**
 * The import graph of a set of source files, read from their import lines, and the checks run over
 * it: which file may import which (floors and package owners), circles, and plain text rules.
 *
 * Pure: it takes the files' paths and texts and never reads the disk, so a test can hand it a
 * small synthetic tree and see a rule fail. Paths are relative to the repository root with "/"
 * separators ("src/app/router/stack-view.tsx"). A specifier is a file of the tree when it is
 * relative ("./", "../") or starts with the "@/" alias for "src/"; anything else is a package.
 */

export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

/** How a file names another: a value import, a type-only import, `import(...)`, or a bare `import '...'`. */
export type ImportKind = 'value' | 'type' | 'dynamic' | 'side-effect';

export interface ImportLine {
  readonly specifier: string;
  readonly kind: ImportKind;
  /** 1-based line of the specifier. */
  readonly line: number;
}

export interface ImportEdge extends ImportLine {
  readonly from: string;
  /** The imported file of the tree; null for a package (or a file the tree does not hold). */
  readonly target: string | null;
  /** The package name for a package specifier ("@capacitor/core", "jotai"); null for a file. */
  readonly packageName: string | null;
}

export interface Violation {
  readonly rule: string;
  readonly file: string;
  readonly line: number;
  readonly message: string;
}

/** A rule over one import edge: the message when the edge breaks it, else null. */
export interface ImportRule {
  readonly name: string;
  check(edge: ImportEdge): string | null;
}

/** A rule over a file's text: every match of `pattern` in a file it applies to is a violation. */
export interface TextRule {
  readonly name: string;
  appliesTo(path: string): boolean;
  readonly pattern: RegExp;
  readonly message: string;
}

/**
 * A rule over the whole tree at once (what one file may do depends on another's declarations): its
 * violations, each with the file and the 1-based line (0 for the file as a whole).
 */
export interface TreeRule {
  readonly name: string;
  check(files: readonly SourceFile[]): readonly { file: string; line: number; message: string }[];
}

const sourceExtensions = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs'];
const resolveSuffixes = ['', ...sourceExtensions, ...sourceExtensions.map((e) => `/index${e}`)];

/**
 * The text with comments, template texts and the contents of every string replaced by spaces
 * (line breaks kept, so positions stay). An import written in a comment, in a test's fixture text
 * or inside a string is then no import; a specifier is read back from the original text.
 */
export function blankNonCode(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c && (c === '`' || text[j] !== '\n'))
        j += text[j] === '\\' ? 2 : 1;
      const body = text.slice(i + 1, Math.min(j, text.length));
      out += c + body.replace(/[^\n]/g, ' ') + (j < text.length ? text[j] : '');
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

// Over the blanked text: a specifier shows as a quote, spaces and the same quote.
const staticImport = /(^|[;\n])[ \t]*(import|export)(\s+type)?\s+([\w*${}\s,]*?)\s*from\s*(['"]) *\5/g;
const bareImport = /(^|[;\n])[ \t]*import\s*(['"]) *\2/g;
const dynamicImport = /\bimport\s*\(\s*(['"]) *\1\s*\)/g;
const mockCall = /\bvi\s*\.\s*(?:mock|doMock|importActual)\s*(?:<[^>]*>)?\s*\(\s*(['"]) *\1/g;

export function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** The string that starts at the quote at `quoteIndex` of the original text. */
function stringAt(text: string, quoteIndex: number): string {
  const quote = text[quoteIndex];
  return text.slice(quoteIndex + 1, text.indexOf(quote, quoteIndex + 1));
}

/** The import lines of one TypeScript or JavaScript file, in order of appearance. */
export function readImports(text: string): ImportLine[] {
  const code = blankNonCode(text);
  const found: (ImportLine & { index: number })[] = [];
  const add = (match: RegExpMatchArray, quote: string, kind: ImportKind) => {
    const closing = match[0].lastIndexOf(quote);
    const index = (match.index ?? 0) + match[0].lastIndexOf(quote, closing - 1);
    found.push({ specifier: stringAt(text, index), kind, line: 0, index });
  };
  for (const m of code.matchAll(staticImport)) {
    const clause = m[4].trim();
    const names = clause
      .replace(/[{}]/g, '')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '');
    const typeOnly =
      m[3] !== undefined || (/^\{[^}]*\}$/.test(clause) && names.every((n) => n.startsWith('type ')));
    add(m, m[5], typeOnly ? 'type' : 'value');
  }
  for (const m of code.matchAll(bareImport)) add(m, m[2], 'side-effect');
  for (const re of [dynamicImport, mockCall]) for (const m of code.matchAll(re)) add(m, m[1], 'dynamic');
  return found
    .sort((a, b) => a.index - b.index)
    .map(({ index, ...edge }) => ({ ...edge, line: lineAt(text, index) }));
}

function normalise(parts: string[]): string {
  const out: string[] = [];
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return out.join('/');
}

/** True for a specifier that names a file of the tree rather than a package. */
export function isFileSpecifier(specifier: string): boolean {
  return specifier.startsWith('./') || specifier.startsWith('../') || specifier.startsWith('@/');
}

/** The repository path a file specifier points at, before extensions are tried. */
export function specifierPath(from: string, specifier: string): string {
  if (specifier.startsWith('@/')) return normalise(['src', ...specifier.slice(2).split('/')]);
  const dir = from.split('/').slice(0, -1);
  return normalise([...dir, ...specifier.split('/')]);
}

/** "@scope/name" or "name" of a package specifier ("@capacitor/core/types" → "@capacitor/core"). */
export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Every import edge of the files; only code files are read (CSS and assets are only imported). */
export function buildGraph(files: readonly SourceFile[]): ImportEdge[] {
  const paths = new Set(files.map((f) => f.path));
  const edges: ImportEdge[] = [];
  for (const file of files) {
    if (!sourceExtensions.some((e) => file.path.endsWith(e))) continue;
    for (const line of readImports(file.text)) {
      if (!isFileSpecifier(line.specifier)) {
        edges.push({ ...line, from: file.path, target: null, packageName: packageOf(line.specifier) });
        continue;
      }
      const base = specifierPath(file.path, line.specifier.replace(/\?.*$/, ''));
      const target = resolveSuffixes.map((s) => base + s).find((p) => paths.has(p)) ?? null;
      edges.push({ ...line, from: file.path, target, packageName: null });
    }
  }
  return edges;
}

/**
 * The circles of the graph: one shortest circle through each group of files that reach each other
 * (a strongly connected component, found by Tarjan's algorithm), listed from its first file in
 * path order and closing on it again.
 */
export function findCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const e of edges) {
    if (e.target === null) continue;
    const set = next.get(e.from) ?? new Set<string>();
    next.set(e.from, set);
    set.add(e.target);
  }
  const nodes = [...new Set([...next.keys(), ...[...next.values()].flatMap((s) => [...s])])].sort();
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;

  // Iterative Tarjan, so a long import chain cannot overflow the call stack.
  for (const root of nodes) {
    if (index.has(root)) continue;
    const work: { node: string; children: string[]; i: number }[] = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter++;
      stack.push(node);
      onStack.add(node);
      work.push({ node, children: [...(next.get(node) ?? [])].sort(), i: 0 });
    };
    enter(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.i < frame.children.length) {
        const child = frame.children[frame.i++];
        if (!index.has(child)) enter(child);
        else if (onStack.has(child))
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(child) ?? 0));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop();
          if (member === undefined) break;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = group.length === 1 && (next.get(group[0])?.has(group[0]) ?? false);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  }
  return groups.map((group) => shortestCircle(group[0], new Set(group), next)).sort();
}

function shortestCircle(start: string, group: Set<string>, next: Map<string, Set<string>>): string[] {
  const previous = new Map<string, string>();
  const queue = [start];
  for (let q = 0; q < queue.length; q++) {
    const node = queue[q];
    for (const child of [...(next.get(node) ?? [])].sort()) {
      if (!group.has(child)) continue;
      if (child === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0]) ?? start);
        return [...path, start];
      }
      if (!previous.has(child)) {
        previous.set(child, node);
        queue.push(child);
      }
    }
  }
  return [start, start];
}

/** Every violation of the rules in the files: import rules per edge, circles, text rules per match. */
export function checkImports(
  files: readonly SourceFile[],
  rules: {
    imports: readonly ImportRule[];
    text?: readonly TextRule[];
    tree?: readonly TreeRule[];
    cycles?: boolean;
  },
): Violation[] {
  const edges = buildGraph(files);
  const violations: Violation[] = [];
  for (const edge of edges) {
    for (const rule of rules.imports) {
      const message = rule.check(edge);
      if (message !== null) violations.push({ rule: rule.name, file: edge.from, line: edge.line, message });
    }
  }
  if (rules.cycles !== false) {
    for (const circle of findCycles(edges)) {
      violations.push({
        rule: 'no import circles',
        file: circle[0],
        line: 0,
        message: `circle: ${circle.join(' → ')}`,
      });
    }
  }
  for (const rule of rules.text ?? []) {
    for (const file of files) {
      if (!rule.appliesTo(file.path)) continue;
      const flags = rule.pattern.flags.includes('g') ? rule.pattern.flags : `${rule.pattern.flags}g`;
      for (const m of file.text.matchAll(new RegExp(rule.pattern.source, flags))) {
        violations.push({
          rule: rule.name,
          file: file.path,
          line: lineAt(file.text, m.index ?? 0),
          message: `${rule.message}: ${m[0].trim()}`,
        });
      }
    }
  }
  for (const rule of rules.tree ?? []) {
    for (const found of rule.check(files)) violations.push({ rule: rule.name, ...found });
  }
  return violations;
}

/** The index just past the bracket that closes the one at `open` ("(", "{", "<"), in blanked code. */
export function closingIndex(code: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '<': '>', '[': ']' };
  const opener = code[open];
  const closer = pairs[opener];
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    // An arrow's ">" closes no generic list.
    if (opener === '<' && code[i] === '>' && code[i - 1] === '=') continue;
    if (code[i] === opener) depth++;
    else if (code[i] === closer && --depth === 0) return i + 1;
  }
  return code.length;
}

export interface CallSpan {
  readonly callee: string;
  /** From the callee's first letter to just past the closing parenthesis. */
  readonly start: number;
  readonly end: number;
}

/**
 * The calls of the named functions in blanked code (not methods: `x.name(` is no call of `name`),
 * a generic argument list allowed (`source<T>(…)`), each with its whole span.
 */
export function callSpans(code: string, callees: readonly string[]): CallSpan[] {
  const spans: CallSpan[] = [];
  const call = new RegExp(`(?<![\\w$.])(${callees.join('|')})\\s*(?=[(<])`, 'g');
  for (const m of code.matchAll(call)) {
    let at = (m.index ?? 0) + m[0].length;
    if (code[at] === '<') at = closingIndex(code, at);
    while (/\s/.test(code[at] ?? '')) at++;
    if (code[at] !== '(') continue;
    spans.push({ callee: m[1], start: m.index ?? 0, end: closingIndex(code, at) });
  }
  return spans;
}

export interface ClassSpan {
  readonly name: string;
  readonly base: string | null;
  readonly start: number;
  readonly end: number;
}

/** The classes declared in blanked code: name, the class it extends, and the span of its body. */
export function classSpans(code: string): ClassSpan[] {
  const spans: ClassSpan[] = [];
  const declaration = /\bclass\s+([\w$]+)\s*(<)?/g;
  for (const m of code.matchAll(declaration)) {
    let at = (m.index ?? 0) + m[0].length;
    if (m[2]) at = closingIndex(code, at - 1);
    const header = /^\s*(?:extends\s+([\w$.]+))?/.exec(code.slice(at));
    const base = header?.[1] ?? null;
    const open = code.indexOf('{', at);
    if (open < 0) continue;
    spans.push({ name: m[1], base, start: m.index ?? 0, end: closingIndex(code, open) });
  }
  return spans;
}

/** One line per violation, for a failing test's message. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((v) => `${v.file}${v.line > 0 ? `:${v.line}` : ''} [${v.rule}] ${v.message}`)
    .join('\n');
}
