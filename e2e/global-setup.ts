/**
 * Runs once before the files: builds the production bundle and the harness, and makes the stand-in's
 * videos, so that the files, which run side by side, only read them. Each file then serves the builds
 * with its own servers (e2e/support/servers.ts).
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { videoMedia } from '../stub-server/fixtures/video-media';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's build folder; the harness build is beside it, with "-harness" added. */
    appOutDir: string;
  }
}

export default async function setup(project: TestProject) {
  // The screens of the tests that fail in this run (e2e/support/browser.ts), none of an earlier one.
  rmSync('e2e/artifacts/failures', { recursive: true, force: true });
  const outDir = process.env.APP_OUT_DIR || 'dist';
  const started = performance.now();
  const env = { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir };
  const build = (...args: string[]) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env });
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`vite build ${args.join(' ')} failed`)),
      );
    });
  // The two builds write to folders of their own, so they may run at once.
  await Promise.all([
    ...(process.env.E2E_SKIP_BUILD === '1' ? [] : [build(), build('--config', 'vite.harness.config.ts')]),
    videoMedia(),
  ]);
  console.log(`e2e: builds and videos ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  project.provide('appOutDir', outDir);
}
