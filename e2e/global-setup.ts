/**
 * Builds the production bundle, starts the stand-in service on free ports and serves the bundle
 * with `vite preview`, whose proxy maps the service addresses the app is built with onto those ports.
 */
import { execFileSync } from 'node:child_process';
import { type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStubServer } from '../stub-server/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
    stubUrl: string;
    stubControlUrl: string;
  }
}

function portOf(server: PreviewServer): number {
  const address = server.httpServer.address();
  return typeof address === 'object' && address ? address.port : 0;
}

export default async function setup(project: TestProject) {
  const outDir = process.env.APP_OUT_DIR || 'dist';
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir },
    });
    execFileSync('npx', ['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir },
    });
  }
  const stub = await startStubServer();
  process.env.SERVICE_PROXY_TARGETS = [
    `localhost:8701=http://127.0.0.1:${stub.ports.main}`,
    `localhost:8702=http://127.0.0.1:${stub.ports.alt}`,
    `localhost:8703=http://127.0.0.1:${stub.ports.test}`,
  ].join(',');
  process.env.APP_OUT_DIR = outDir;
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const harness = await preview({
    configFile: 'vite.harness.config.ts',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  project.provide('appUrl', `http://127.0.0.1:${portOf(server)}`);
  project.provide('harnessUrl', `http://127.0.0.1:${portOf(harness)}`);
  project.provide('stubUrl', stub.urls.main);
  project.provide('stubControlUrl', stub.controlUrl);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => harness.httpServer.close(() => resolve()));
    await stub.close();
  };
}
