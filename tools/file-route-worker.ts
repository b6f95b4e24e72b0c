/**
 * Builds the file route's service worker as its own entry at the site's root
 * ("/file-route-worker.js", so that it may control every page), and serves it from the source in
 * the development server.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { FILE_ROUTE_WORKER } from '../src/platform/device-files/file-route.ts';

const entry = fileURLToPath(new URL('../src/platform/device-files/file-route-worker.ts', import.meta.url));

export function fileRouteWorkerPlugin(): Plugin {
  let building = false;
  return {
    name: 'file-route-worker',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: entry, fileName: FILE_ROUTE_WORKER.slice(1) });
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === FILE_ROUTE_WORKER) req.url = `/@fs${entry}`;
        next();
      });
    },
  };
}
