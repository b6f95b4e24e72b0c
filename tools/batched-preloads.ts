/**
 * Vite's preload helper puts one `<link>` into the document head per dependency of a dynamic
 * import, each insertion a separate DOM change; a page with a deep module graph makes dozens of them
 * during start-up. This plugin has the helper gather the links of one import in a fragment and put
 * them in with one insertion. Nothing else changes: the same links, the same order, the same waits.
 */
import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';

/** The helper's text around the insertion, and what each becomes. */
const EDITS: readonly (readonly [string, string])[] = [
  [
    'promise = allSettled(deps.map((depString) => {',
    'const batch = document.createDocumentFragment();\npromise = allSettled(deps.map((depString) => {',
  ],
  ['else document.head.appendChild(link);', 'else batch.appendChild(link);'],
  ['}).filter((p) => p !== void 0));', '}).filter((p) => p !== void 0));\ndocument.head.appendChild(batch);'],
];

/** Rewrites the helper's text; null when it no longer has the expected shape (a Vite upgrade). */
export function batchPreloadLinks(code: string): string | null {
  let result = code;
  for (const [from, to] of EDITS) {
    if (result.split(from).length !== 2) return null;
    result = result.replace(from, to);
  }
  return result;
}

export function batchedPreloadsPlugin(): Plugin {
  return {
    name: 'batched-preloads',
    apply: 'build',
    transform(code, id) {
      if (id !== HELPER_ID) return null;
      const batched = batchPreloadLinks(code);
      if (batched === null) {
        this.warn('the preload helper has changed shape; its links go in one by one');
        return null;
      }
      return { code: batched, map: null };
    },
  };
}
