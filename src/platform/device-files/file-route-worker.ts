/// <reference lib="webworker" />
/**
 * The browser build's service worker: it answers the file route from the origin private file
 * system, keeps the reader web application's files for offline reading, and lets every other
 * request pass untouched. It takes control of open pages at once, so the first page load already
 * has the route.
 */
import {
  answerFileRequest,
  FILE_ROUTE_PREFIX,
  FILE_ROUTE_ROOT,
  isFileRouteAddress,
  isReaderAssetAddress,
  READER_ASSET_MANIFEST,
  READER_ASSET_PREFIX,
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

/** The install event's router registration, where the browser has it. */
interface RouterRule {
  condition: { urlPattern: URLPattern };
  source: 'fetch-event' | 'network';
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

/**
 * Only the file route and the reader's files need this worker: every other request (the app's own
 * code, the service's answers, pictures) goes straight to the network, so the browser need not
 * start the worker and pass each request through it while the app starts. Without the routing
 * support every request reaches the fetch handler, which lets those pass.
 */
async function routeOwnAddresses(event: RoutingInstallEvent): Promise<void> {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  try {
    await event.addRoutes([
      {
        condition: { urlPattern: new URLPattern({ pathname: `${FILE_ROUTE_PREFIX}*` }) },
        source: 'fetch-event',
      },
      {
        condition: { urlPattern: new URLPattern({ pathname: `${READER_ASSET_PREFIX}*` }) },
        source: 'fetch-event',
      },
      { condition: { urlPattern: new URLPattern({}) }, source: 'network' },
    ]);
  } catch {
    // A browser that refuses the rules sends every request to the fetch handler.
  }
}

self.addEventListener('install', (event) =>
  event.waitUntil(Promise.all([routeOwnAddresses(event), keepReaderFiles()]).then(() => self.skipWaiting())),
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
