/**
 * The reader's start document: a small HTML page that loads the reader web application from the
 * app's own "/offline_reader/" files and starts it on the book.
 *
 * The values (book id, token, books address, material id) go in as JSON inside a data block, with
 * "<", "&", ">", U+2028 and U+2029 escaped, so no value can end the block or become markup. The one
 * inline script is the same text for every book; the document's policy allows it by a fresh nonce
 * and lets no other inline script or eval run. The script starts the reader on the window's load
 * event.
 */
import {
  READER_SCRIPTS,
  READER_STYLESHEETS,
  START_DATA_ID,
  START_SCRIPT,
} from '@/assets/offline_reader/contract';
import { READER_ASSET_PREFIX } from '@/platform/device-files/file-route';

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
    `script-src 'self' 'nonce-${nonce}'`,
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

export interface StartDocumentOptions {
  readonly nonce?: string;
}

export function indexHtmlData(
  bookId: string,
  localServerUrl: string | null,
  bookToken: string,
  materialId: string,
  options: StartDocumentOptions = {},
): string {
  const nonce = options.nonce ?? newNonce();
  const data: Record<string, string> = { bookId, bookToken, materialId };
  if (localServerUrl !== null) data.localServerUrl = localServerUrl;
  const attribute = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return [
    '<!DOCTYPE html>',
    '<html lang="ru">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(startDocumentPolicy(nonce))}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<base href="${READER_ASSET_PREFIX}">`,
    '<title>Читалка</title>',
    ...READER_STYLESHEETS.map((href) => `<link rel="stylesheet" href="${href}">`),
    ...READER_SCRIPTS.map((src) => `<script src="${src}"></script>`),
    `<script type="application/json" id="${START_DATA_ID}">${htmlSafeJson(data)}</script>`,
    `<script nonce="${attribute(nonce)}">${START_SCRIPT}</script>`,
    '</head>',
    '<body></body>',
    '</html>',
  ].join('\n');
}
