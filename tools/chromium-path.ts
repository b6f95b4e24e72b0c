import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const MISSING_CHROMIUM =
  'Chromium was not found on the PATH or in CHROMIUM_PATH. Install Debian’s "chromium" package ' +
  '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package), or null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or the PATH; throws with what to install when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

export interface EnsureChromiumDeps {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  isDebian: boolean;
  /** Runs a command with its output shown; returns its exit code. */
  run(command: string, args: string[]): number;
  log(text: string): void;
}

export const defaultEnsureDeps = (): EnsureChromiumDeps => ({
  env: process.env,
  isRoot: process.getuid?.() === 0,
  isDebian: existsSync('/etc/debian_version'),
  run: (command, args) => spawnSync(command, args, { stdio: 'inherit', env: process.env }).status ?? 1,
  log: (text) => console.error(text),
});

/**
 * Makes sure the end-to-end tests find a browser: Chromium already present is used as it is; else,
 * running as root on Debian, Debian's "chromium" package is installed. Returns the path, or null
 * after saying what to install.
 */
export function ensureChromium(deps: EnsureChromiumDeps = defaultEnsureDeps()): string | null {
  const present = findChromium(deps.env);
  if (present) return present;
  if (!deps.isRoot || !deps.isDebian) {
    deps.log(MISSING_CHROMIUM);
    return null;
  }
  deps.log('Chromium is missing: installing Debian’s "chromium" package for the end-to-end tests…');
  if (deps.run('apt-get', ['update']) !== 0 || deps.run('apt-get', ['install', '-y', 'chromium']) !== 0) {
    deps.log(`Installing Chromium with apt-get failed. ${MISSING_CHROMIUM}`);
    return null;
  }
  const installed = findChromium(deps.env);
  if (!installed)
    deps.log(`apt-get installed "chromium", but it is still not on the PATH. ${MISSING_CHROMIUM}`);
  return installed;
}
