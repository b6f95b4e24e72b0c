/**
 * One test file's own servers: a stand-in service, and `vite preview` of the app and of the harness
 * (each with its pages server), all on free ports. Every file gets a fresh set (e2e/support/setup.ts
 * opens it before the file's tests and closes it after them), so files run side by side and a test
 * that counts the stand-in's recorded requests sees only its own file's.
 */
import { type PreviewServer, preview } from 'vite';
import { inject } from 'vitest';
import { type StubServer, startStubServer } from '../../stub-server/server';

export interface FileServers {
  appUrl: string;
  harnessUrl: string;
  stubUrl: string;
  stubControlUrl: string;
}

function origin(server: PreviewServer): string {
  const address = server.httpServer.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

let open: { urls: FileServers; close: () => Promise<void> } | null = null;

/** Starts this file's servers; the builds are the ones the global set-up made. */
export async function openServers(): Promise<FileServers> {
  if (open) return open.urls;
  const stub: StubServer = await startStubServer();
  // The app is built with the stand-in's fixed addresses; the previews' proxy maps them onto this
  // file's stand-in. The configs read these settings when they load, below.
  process.env.SERVICE_PROXY_TARGETS = [
    `localhost:8701=http://127.0.0.1:${stub.ports.main}`,
    `localhost:8702=http://127.0.0.1:${stub.ports.alt}`,
    `localhost:8703=http://127.0.0.1:${stub.ports.test}`,
  ].join(',');
  process.env.APP_OUT_DIR = inject('appOutDir');
  const serve = (configFile: string) =>
    preview({
      configFile,
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
  const [app, harness] = await Promise.all([serve('vite.config.ts'), serve('vite.harness.config.ts')]);
  const urls = {
    appUrl: origin(app),
    harnessUrl: origin(harness),
    stubUrl: stub.urls.main,
    stubControlUrl: stub.controlUrl,
  };
  open = {
    urls,
    close: async () => {
      await Promise.all([app.close(), harness.close()]);
      await stub.close();
    },
  };
  return urls;
}

export async function closeServers(): Promise<void> {
  const current = open;
  open = null;
  await current?.close();
}

/** The servers of the running file. */
export function servers(): FileServers {
  if (!open) throw new Error('No servers: e2e/support/setup.ts opens them before a file runs.');
  return open.urls;
}
