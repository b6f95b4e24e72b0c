/**
 * Serves builds the way the end-to-end tests do: `vite build` for production, the stand-in service
 * on free ports, and `vite preview` with the service proxy mapping the addresses the app is built
 * with onto those ports. The benchmark pages are built from the same config into a folder of their
 * own, so the app's own build (and its chunks) stays exactly the production one.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { startStubServer } from '../../stub-server/server';

export interface Served {
  /** Origin of the production build ("" when it was not built). */
  appUrl: string;
  /** Origin of the benchmark pages, served through the same proxy ("" when there are none). */
  pagesUrl: string;
  /** Folder of the production build. */
  appDir: string;
  /** Origin of the stand-in service. */
  stubUrl: string;
  /** Origin of the stand-in's control routes (/__stub/…). */
  controlUrl: string;
  close(): Promise<void>;
}

/** Builds the production bundle into `outDir` (the settings `npm run build` uses). */
export function buildApp(outDir: string, extraArgs: string[] = []): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir, ...extraArgs],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir },
    },
  );
}

/** Builds the given HTML pages (paths from the project root) with the app's Vite config. */
export function buildPages(outDir: string, pages: Record<string, string>): void {
  const input = JSON.stringify(
    Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, path.resolve(v)])),
  );
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--config', 'bench/support/pages.config.ts'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir, BENCH_PAGES: input },
    },
  );
}

function origin(server: PreviewServer): string {
  const address = server.httpServer.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

async function previewOf(outDir: string, configFile: string): Promise<PreviewServer> {
  return preview({
    configFile,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
}

const closeServer = (server: PreviewServer) =>
  new Promise<void>((resolve) => server.httpServer.close(() => resolve()));

/** Starts the stand-in and leads the addresses the app is built with to it (the service proxy). */
async function startProxiedStub() {
  const stub = await startStubServer({ quiet: true });
  process.env.SERVICE_PROXY_TARGETS = [
    `localhost:8701=http://127.0.0.1:${stub.ports.main}`,
    `localhost:8702=http://127.0.0.1:${stub.ports.alt}`,
    `localhost:8703=http://127.0.0.1:${stub.ports.test}`,
  ].join(',');
  return stub;
}

/** Serves builds made beforehand (folders), each on a port of its own, with the stand-in. */
export async function serveBuilds(
  folders: readonly string[],
): Promise<{ urls: string[]; close(): Promise<void> }> {
  const stub = await startProxiedStub();
  const servers = await Promise.all(folders.map((folder) => previewOf(folder, 'vite.config.ts')));
  return {
    urls: servers.map((server) => `${origin(server)}/`),
    async close() {
      for (const server of servers) await closeServer(server);
      await stub.close();
    },
  };
}

/** Builds the app (unless told not to) and the pages, starts the stand-in and the preview servers. */
export async function serve(
  pages: Record<string, string>,
  options: { app?: boolean; buildArgs?: string[] } = {},
): Promise<Served> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
  const appDir = path.join(work, 'app');
  const pagesDir = path.join(work, 'pages');
  const withApp = options.app ?? true;
  const withPages = Object.keys(pages).length > 0;
  if (withApp) buildApp(appDir, options.buildArgs);
  if (withPages) buildPages(pagesDir, pages);
  const stub = await startProxiedStub();
  const app = withApp ? await previewOf(appDir, 'vite.config.ts') : null;
  const pageServer = withPages ? await previewOf(pagesDir, 'bench/support/pages.config.ts') : null;
  return {
    appUrl: app ? origin(app) : '',
    pagesUrl: pageServer ? origin(pageServer) : '',
    appDir,
    stubUrl: `http://127.0.0.1:${stub.ports.main}`,
    controlUrl: stub.controlUrl,
    async close() {
      if (app) await closeServer(app);
      if (pageServer) await closeServer(pageServer);
      await stub.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
