/**
 * Test support: starts the stand-in service on free ports, points the build's addresses at it and
 * installs a memory platform whose HTTP goes over real sockets to it.
 */
import { get } from 'node:http';
import { vi } from 'vitest';
import { type StubServer, startStubServer } from '../../stub-server/server';
import { read } from '../app/state/sources';
import { localStorageProvider } from '../core/local-storage/local-storage';
import { localhostLookup, NodeHttpTransport } from '../platform/http/node-http-transport';
import type { MemoryPlatform } from '../platform/memory-platform';
import { installMemoryPlatform } from './memory-platform';

export interface StubHarness {
  server: StubServer;
  platform: MemoryPlatform;
  close(): Promise<void>;
}

/** Starts the stand-in; `token` signs a user in beforehand (stored in the settings store). */
export async function startStubHarness(options: { token?: string | null } = {}): Promise<StubHarness> {
  const server = await startStubServer({ quiet: true });
  vi.stubEnv('VITE_PROD_SERVER_URL', server.urls.main);
  vi.stubEnv('VITE_ALT_PROD_SERVER_URL', server.urls.alt);
  vi.stubEnv('VITE_TEST_SERVER_URL', server.urls.test);
  const platform = installMemoryPlatform();
  platform.http = new NodeHttpTransport();
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  if (options.token) await storage.saveToken(options.token);
  storage.initToken();
  return {
    server,
    platform,
    close: async () => {
      vi.unstubAllEnvs();
      await server.close();
    },
  };
}

/**
 * A GET over node:http that reaches the stand-in's "*.localhost" servers too (the book server
 * among them): the `fetch` of memory files that download from the stand-in.
 */
export const stubFetch = ((url: string) =>
  new Promise((resolve, reject) => {
    get(url, { lookup: localhostLookup as never }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const body = Buffer.concat(parts);
        resolve({ status: res.statusCode ?? 0, arrayBuffer: async () => body });
      });
    }).on('error', reject);
  })) as unknown as typeof fetch;
