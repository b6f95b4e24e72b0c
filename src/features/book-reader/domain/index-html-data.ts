/**
 * The reader's start document: a small HTML page that holds the reader web application's files
 * inline (read from the app's own "/offline_reader/" files) and starts it on the book.
 *
 * The frame that shows it is sandboxed into an opaque origin, which loads nothing from the app's
 * origin (and no service worker answers it, so nothing would load offline): the stylesheets and
 * scripts are written into the document. The app's own policy, which a srcdoc document inherits,
 * allows each of those texts by its hash (the build computes them); the document's policy allows
 * them by a fresh nonce and lets nothing else run or load but `data:` pictures. The values (book id,
 * token, books address, material id, the app's origin for the bridge) go in as JSON inside a data
 * block, with "<", "&", ">", U+2028 and U+2029 escaped, so no value can end the block or become
 * markup. The one start script is the same text for every book; it starts the reader on the
 * window's load event.
 */
import { START_DATA_ID, START_SCRIPT } from '@/assets/offline_reader/contract';

/** The reader's files as texts, in the order the contract names them. */
export interface ReaderAssetTexts {
  readonly styles: readonly string[];
  readonly scripts: readonly string[];
}

/** What the start document needs besides the book: the reader's files and the app's origin. */
export interface ReaderFrameSetting {
  readonly assets: ReaderAssetTexts;
  readonly appOrigin: string;
}

/** JSON that is safe inside an HTML element and a script (no "<", ">", "&", U+2028, U+2029). */
export function htmlSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A fresh nonce: 16 random bytes in base64. */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes));
}

/** The start document's own policy. */
export function startDocumentPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    'img-src data:',
    'font-src data:',
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** A reader file's text as an element's content; one that would end its element early is refused. */
function inlineText(text: string, element: 'style' | 'script'): string {
  if (new RegExp(`</${element}`, 'i').test(text) || (element === 'script' && text.includes('<!--')))
    throw new Error(`A reader file cannot be written into a <${element}> element`);
  return text;
}

export interface StartDocumentOptions {
  readonly nonce?: string;
}

export function indexHtmlData(
  bookId: string,
  localServerUrl: string | null,
  bookToken: string,
  materialId: string,
  frame: ReaderFrameSetting,
  options: StartDocumentOptions = {},
): string {
  const nonce = options.nonce ?? newNonce();
  const data: Record<string, string> = { bookId, bookToken, materialId, appOrigin: frame.appOrigin };
  if (localServerUrl !== null) data.localServerUrl = localServerUrl;
  const attribute = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const nonced = attribute(nonce);
  return [
    '<!DOCTYPE html>',
    '<html lang="ru">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(startDocumentPolicy(nonce))}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<title>Читалка</title>',
    ...frame.assets.styles.map((text) => `<style nonce="${nonced}">${inlineText(text, 'style')}</style>`),
    // The values come first: the reader's script reads the app's origin from them as it starts.
    `<script type="application/json" id="${START_DATA_ID}">${htmlSafeJson(data)}</script>`,
    ...frame.assets.scripts.map((text) => `<script nonce="${nonced}">${inlineText(text, 'script')}</script>`),
    `<script nonce="${nonced}">${START_SCRIPT}</script>`,
    '</head>',
    '<body></body>',
    '</html>',
  ].join('\n');
}
