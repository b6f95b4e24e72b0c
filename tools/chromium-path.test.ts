/*
 * Checks the search for Chromium and its installation against throwaway folders instead of the
 * real system. Each test builds a folder that serves as the whole PATH, passes it to findChromium
 * or ensureChromium, then reads back the apt-get calls and the messages. One test starts the real
 * script in a child process, where the outcome depends on the user and system running it.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type EnsureChromiumDeps, ensureChromium, findChromium, MISSING_CHROMIUM } from './chromium-path';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no later test removes them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A PATH of one folder with a stand-in apt-get that writes its calls to a log and, on
 * "install -y chromium", puts an executable "chromium" next to itself, as the package would.
 */
function machine(options: { chromium?: boolean; aptFails?: boolean } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'no-chromium-'));
  dirs.push(dir);
  const log = path.join(dir, 'apt.log');
  // The script sets its own PATH because it inherits one holding just this folder, where chmod
  // would not be found. It logs before it can exit with 100, so failed calls are recorded too.
  writeFileSync(
    path.join(dir, 'apt-get'),
    `#!/bin/sh
PATH=/usr/bin:/bin
echo "$@" >> "${log}"
${options.aptFails ? 'exit 100' : ''}
if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${dir}/chromium"; chmod +x "${dir}/chromium"; fi
`,
  );
  chmodSync(path.join(dir, 'apt-get'), 0o755);
  if (options.chromium) {
    writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n');
    chmodSync(path.join(dir, 'chromium'), 0o755);
  }
  const messages: string[] = [];
  const env = { PATH: dir };
  const deps = (over: Partial<EnsureChromiumDeps> = {}): EnsureChromiumDeps => ({
    env,
    isRoot: true,
    isDebian: true,
    run: (command, args) => spawnSync(command, args, { env, stdio: 'ignore' }).status ?? 1,
    log: (text) => messages.push(text),
    ...over,
  });
  const aptCalls = () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []);
  return { dir, deps, aptCalls, messages };
}

describe('finding Chromium for the end-to-end tests', () => {
  it('takes CHROMIUM_PATH first, then the PATH, and skips files that are not executable', () => {
    const m = machine({ chromium: true });
    writeFileSync(path.join(m.dir, 'google-chrome'), '');
    expect(findChromium({ PATH: m.dir })).toBe(path.join(m.dir, 'chromium'));
    expect(findChromium({ PATH: m.dir, CHROMIUM_PATH: path.join(m.dir, 'apt-get') })).toBe(
      path.join(m.dir, 'apt-get'),
    );
    // With chromium gone, the google-chrome file without execute permission is the one candidate
    // left, so null proves that it is skipped.
    rmSync(path.join(m.dir, 'chromium'));
    expect(findChromium({ PATH: m.dir })).toBeNull();
  });

  it('installs nothing when Chromium is present', () => {
    const m = machine({ chromium: true });
    expect(ensureChromium(m.deps())).toBe(path.join(m.dir, 'chromium'));
    expect(m.aptCalls()).toEqual([]);
  });

  it('installs Debian’s package as root when the PATH has no Chromium', () => {
    const m = machine();
    expect(ensureChromium(m.deps())).toBe(path.join(m.dir, 'chromium'));
    expect(m.aptCalls()).toEqual(['update', 'install -y chromium']);
  });

  it.each([
    ['not root', { isRoot: false }],
    ['not Debian', { isDebian: false }],
  ])('says what to install, and installs nothing, when %s', (_name, over) => {
    const m = machine();
    expect(ensureChromium(m.deps(over))).toBeNull();
    expect(m.aptCalls()).toEqual([]);
    expect(m.messages).toEqual([MISSING_CHROMIUM]);
  });

  it('runs before the end-to-end tests on a machine whose PATH has no Chromium', () => {
    const m = machine();
    // Node on the PATH, alone in its folder (its usual folder may hold a Chromium).
    const bin = path.join(m.dir, 'bin');
    mkdirSync(bin);
    symlinkSync(process.execPath, path.join(bin, 'node'));
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/ensure-chromium.ts'], {
      env: { PATH: `${m.dir}${path.delimiter}${bin}` },
      encoding: 'utf8',
    });
    // The child takes its root and Debian answers from the real machine, so the test expects an
    // installation or the refusal accordingly.
    if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
      expect(run.status).toBe(0);
      expect(m.aptCalls()).toEqual(['update', 'install -y chromium']);
    } else {
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(MISSING_CHROMIUM);
    }
  });

  it('reports a failed installation', () => {
    const m = machine({ aptFails: true });
    expect(ensureChromium(m.deps())).toBeNull();
    // The notice that installation begins is logged first, so the failure is the last message.
    expect(m.messages.at(-1)).toContain('Installing Chromium with apt-get failed');
  });
});
