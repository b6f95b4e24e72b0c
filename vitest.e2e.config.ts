import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { TimingReporter } from './e2e/support/timing-reporter.ts';
import { srcAlias } from './vite.config.ts';

/**
 * Files run side by side, each in a worker of its own with its own servers (e2e/support/servers.ts).
 * They mostly wait on the browser, so one worker per core, up to 8 (on 8 cores that was quickest:
 * about the slowest file's time); E2E_WORKERS sets another number.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, os.availableParallelism()));

export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    reporters: ['default', new TimingReporter()],
    pool: 'forks',
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 120000,
    // A browser beside seven others answers slower than one alone: polls wait up to 10 s, not 1 s.
    expect: { poll: { timeout: 10000 } },
  },
});
