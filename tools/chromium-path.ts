import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from the PATH (Debian's package), or CHROMIUM_PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on the PATH; install Debian’s "chromium" or set CHROMIUM_PATH');
}
