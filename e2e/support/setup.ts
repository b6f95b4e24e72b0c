/** Runs before each test file: gives it its own servers (e2e/support/servers.ts) for its whole run. */
import { afterAll } from 'vitest';
import { closeServers, openServers } from './servers';

await openServers();
afterAll(closeServers);
