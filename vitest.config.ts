import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { WAIT_LIMIT_MS } from './src/test/wait-limit.ts';
import { srcAlias } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'stub-server/**/*.test.ts',
      'tools/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    unstubEnvs: true,
    // A test waits for what it expects (a page's chunk, a stored value, an answer, a render), never
    // for a length of time. These limits only end a test that hangs; they are long because a machine
    // that runs several suites at once may take many seconds to load the app's modules.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: WAIT_LIMIT_MS } },
  },
});
