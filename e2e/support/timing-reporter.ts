/**
 * Prints, after a run, the suite's wall time beside the sum of its files' own times (set-up, import,
 * tests and hooks), and the slowest file: with files side by side, the first should follow the last.
 */
import path from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/** A file's own time in milliseconds, from the moment its worker began preparing it. */
export function fileTime(module: Pick<TestModule, 'diagnostic'>): number {
  const d = module.diagnostic();
  return d.prepareDuration + d.environmentSetupDuration + d.setupDuration + d.collectDuration + d.duration;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export class TimingReporter implements Reporter {
  private started = 0;

  onTestRunStart(): void {
    this.started = performance.now();
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    if (modules.length === 0) return;
    const wall = performance.now() - this.started;
    const times = modules.map((m) => ({ file: path.basename(m.moduleId), ms: fileTime(m) }));
    const sum = times.reduce((total, t) => total + t.ms, 0);
    const slowest = times.reduce((a, b) => (b.ms > a.ms ? b : a));
    console.log(
      `\ne2e: ${modules.length} files in ${seconds(wall)} of wall time; their own times add up to ` +
        `${seconds(sum)} (slowest: ${slowest.file}, ${seconds(slowest.ms)})\n`,
    );
  }
}
