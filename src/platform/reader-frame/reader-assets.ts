/**
 * The reader web application's files as texts, for the start document to hold inline. They are the
 * app's own static files under "/offline_reader/"; in the browser build the file route's worker keeps
 * them, so they read offline too. Read once, then kept for the app's life (they never change while
 * it runs); a failed read is tried again next time.
 */
import { READER_ASSET_PREFIX } from '../device-files/file-route';

export interface ReaderAssets {
  readonly styles: readonly string[];
  readonly scripts: readonly string[];
}

export type TextReader = (address: string) => Promise<string>;

async function fetchText(address: string): Promise<string> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`The reader file ${address} could not be read: ${answer.status}`);
  return answer.text();
}

let kept: Promise<ReaderAssets> | null = null;

/** The files the start document names (the reader's contract), by their names under the prefix. */
export interface ReaderAssetNames {
  readonly styles: readonly string[];
  readonly scripts: readonly string[];
}

export function loadReaderAssets(
  names: ReaderAssetNames,
  readText: TextReader = fetchText,
): Promise<ReaderAssets> {
  if (kept) return kept;
  const all = (names: readonly string[]) =>
    Promise.all(names.map((name) => readText(`${READER_ASSET_PREFIX}${name}`)));
  const loading = Promise.all([all(names.styles), all(names.scripts)]).then(([styles, scripts]) => ({
    styles,
    scripts,
  }));
  kept = loading;
  loading.catch(() => {
    if (kept === loading) kept = null;
  });
  return loading;
}

/** Forgets the kept texts (tests). */
export function forgetReaderAssets(): void {
  kept = null;
}
