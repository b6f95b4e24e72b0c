/**
 * Runs before each test file: gives it its own servers (e2e/support/servers.ts) for its whole run,
 * and saves the screens of a failed test whose pages are still open (phoneSession saves its own
 * before it closes them).
 */
import { afterAll, afterEach } from 'vitest';
import { saveFailureScreens } from './browser';
import { closeServers, openServers } from './servers';

await openServers();
afterAll(closeServers);
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') await saveFailureScreens(task);
});
