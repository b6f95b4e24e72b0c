/// <reference lib="webworker" />
/**
 * The browser build's service worker: it answers the file route from the origin private file
 * system and lets every other request pass untouched. It takes control of open pages at once, so
 * the first page load already has the route.
 */
import { answerFileRequest, FILE_ROUTE_ROOT, isFileRouteAddress } from './file-route';

declare const self: ServiceWorkerGlobalScope;

async function readFile(segments: readonly string[]): Promise<Blob | null> {
  let folder = await navigator.storage.getDirectory();
  const path = [...FILE_ROUTE_ROOT.split('/').filter((s) => s !== ''), ...segments];
  for (const name of path.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
  return (await folder.getFileHandle(path[path.length - 1])).getFile();
}

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!isFileRouteAddress(request.url, self.location.origin)) return;
  event.respondWith(
    answerFileRequest(
      { method: request.method, url: request.url, range: request.headers.get('range') },
      readFile,
    ).then((answer) => new Response(answer.body, { status: answer.status, headers: answer.headers })),
  );
});
