/**
 * The browser build's file route: the service worker answers requests under `FILE_ROUTE_PREFIX` with
 * files of the download folder, so that media elements and the book reader load downloaded files by
 * an ordinary address. This module is the whole answer logic; the worker only hands it the request
 * and a way to read files.
 *
 * - The path after the prefix is decoded once, then resolved inside the root: a path that would
 *   leave it is answered 404, as is a missing or unreadable file. An empty path means "index.html".
 * - Content-Type is the extension's media type (unknown: "application/octet-stream") with
 *   "; charset=utf-8".
 * - A single "Range: bytes=…" is answered 206 with that slice, 416 when it lies past the end; other
 *   range forms are ignored (the whole file, 200).
 * - No cross-origin headers: only the app's own pages use the route.
 */

/** The address path under which downloaded files are served. */
export const FILE_ROUTE_PREFIX = '/local-files/';

/** The folder the route serves: the browser build's download folder. */
export const FILE_ROUTE_ROOT = '/documents/cached_files';

/**
 * The reader web application's files (the app's own static files). The worker keeps a copy of
 * each, listed by the build in `READER_ASSET_MANIFEST`, so that a downloaded book opens offline.
 */
export const READER_ASSET_PREFIX = '/offline_reader/';
export const READER_ASSET_MANIFEST = `${READER_ASSET_PREFIX}assets.json`;

/** True when the address is one of the reader's files on this origin. */
export function isReaderAssetAddress(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === origin && parsed.pathname.startsWith(READER_ASSET_PREFIX);
  } catch {
    return false;
  }
}

/** The worker script's address (at the origin's root, so that it may control every page). */
export const FILE_ROUTE_WORKER = '/file-route-worker.js';

export interface FileRouteRequest {
  readonly method: string;
  readonly url: string;
  /** The "Range" header, or null. */
  readonly range: string | null;
}

export interface FileRouteAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body, or null for none. */
  readonly body: Blob | null;
}

/** Reads one file below the root by its segments; null or a rejection counts as missing. */
export type FileRouteReader = (segments: readonly string[]) => Promise<Blob | null>;

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html',
  htm: 'text/html',
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  txt: 'text/plain',
  xml: 'application/xml',
  xhtml: 'application/xhtml+xml',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt',
  pdf: 'application/pdf',
  zip: 'application/zip',
};

/** The media type registered for the file name's extension; "application/octet-stream" for others. */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MEDIA_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** True when the address is the route's (same origin, under the prefix). */
export function isFileRouteAddress(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === origin && parsed.pathname.startsWith(FILE_ROUTE_PREFIX);
  } catch {
    return false;
  }
}

/** The segments below the root that the address names, or null when it leaves the root. */
export function routeSegments(url: string): string[] | null {
  const raw = new URL(url, 'http://route.invalid').pathname;
  if (!raw.startsWith(FILE_ROUTE_PREFIX)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw.slice(FILE_ROUTE_PREFIX.length));
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded === '') return ['index.html'];
  const out: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length === 0) return null;
      out.pop();
      continue;
    }
    out.push(segment);
  }
  return out.length === 0 ? null : out;
}

/** The route's address of a file below the root, or null for a path outside it. */
export function routeAddressOf(origin: string, path: string, root = FILE_ROUTE_ROOT): string | null {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  const rootSegments = root.split('/').filter((s) => s !== '');
  if (segments.includes('..') || segments.length <= rootSegments.length) return null;
  if (rootSegments.some((s, i) => segments[i] !== s)) return null;
  const rest = segments.slice(rootSegments.length).map(encodeURIComponent).join('/');
  return `${origin}${FILE_ROUTE_PREFIX}${rest}`;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=a-b" range against a size; null when absent or of another form. */
export function parseRange(header: string | null, size: number): ByteRange {
  if (header === null) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

const NOT_FOUND: FileRouteAnswer = { status: 404, headers: {}, body: null };

export async function answerFileRequest(
  request: FileRouteRequest,
  read: FileRouteReader,
): Promise<FileRouteAnswer> {
  const segments = routeSegments(request.url);
  if (segments === null) return NOT_FOUND;
  let file: Blob | null;
  try {
    file = await read(segments);
  } catch {
    return NOT_FOUND;
  }
  if (file === null) return NOT_FOUND;
  const type = `${mediaTypeOf(segments[segments.length - 1])}; charset=utf-8`;
  const withBody = request.method.toUpperCase() !== 'HEAD';
  const range = parseRange(request.range, file.size);
  if (range === 'unsatisfiable') {
    return { status: 416, headers: { 'Content-Range': `bytes */${file.size}` }, body: null };
  }
  if (range !== null) {
    return {
      status: 206,
      headers: {
        'Content-Type': type,
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
        'Content-Length': String(range.end - range.start + 1),
      },
      body: withBody ? file.slice(range.start, range.end + 1) : null,
    };
  }
  return {
    status: 200,
    headers: { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Length': String(file.size) },
    body: withBody ? file : null,
  };
}
