/// <reference lib="webworker" />
/**
 * The browser build's service worker: it answers the file route from the origin private file
 * system, keeps the reader web application's files for offline reading, and lets every other
 * request pass untouched. It takes control of open pages at once, so the first page load already
 * has the route.
 */
import {
  answerFileRequest,
  FILE_ROUTE_ROOT,
  isFileRouteAddress,
  isReaderAssetAddress,
  READER_ASSET_MANIFEST,
} from './file-route';

declare const self: ServiceWorkerGlobalScope;

const READER_CACHE = 'offline-reader';

async function readFile(segments: readonly string[]): Promise<Blob | null> {
  let folder = await navigator.storage.getDirectory();
  const path = [...FILE_ROUTE_ROOT.split('/').filter((s) => s !== ''), ...segments];
  for (const name of path.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
  return (await folder.getFileHandle(path[path.length - 1])).getFile();
}

/** Fetches every reader file the build listed into the cache; a failure leaves what is there. */
async function keepReaderFiles(): Promise<void> {
  try {
    const answer = await fetch(READER_ASSET_MANIFEST, { cache: 'no-store' });
    if (!answer.ok) return;
    const names: unknown = await answer.json();
    if (!Array.isArray(names)) return;
    const cache = await caches.open(READER_CACHE);
    await Promise.all(
      names
        .filter(
          (n): n is string =>
            typeof n === 'string' &&
            isReaderAssetAddress(new URL(n, self.location.origin).href, self.location.origin),
        )
        .map((n) => cache.add(n).catch(() => {})),
    );
  } catch {
    // Offline at install: the files are kept as the reader loads them.
  }
}

/** The network's copy when there is one (kept for later), else the kept copy. */
async function readerFile(request: Request): Promise<Response> {
  const cache = await caches.open(READER_CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(new URL(request.url).pathname, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(new URL(request.url).pathname);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('install', (event) =>
  event.waitUntil(keepReaderFiles().then(() => self.skipWaiting())),
);
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method === 'GET' && isReaderAssetAddress(request.url, self.location.origin)) {
    event.respondWith(readerFile(request));
    return;
  }
  if (!isFileRouteAddress(request.url, self.location.origin)) return;
  event.respondWith(
    answerFileRequest(
      { method: request.method, url: request.url, range: request.headers.get('range') },
      readFile,
    ).then((answer) => new Response(answer.body, { status: answer.status, headers: answer.headers })),
  );
});
