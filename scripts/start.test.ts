import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** Free ports for one run of the start script (found by binding port 0 and letting go of it). */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve) => {
          const s = net.createServer();
          s.listen(0, '127.0.0.1', () => resolve(s));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

let started: ChildProcess[] = [];
/** Folders a run made: its own development-server cache, or one the script chose for its port. */
let folders: string[] = [];
async function stopped(pgid: number): Promise<boolean> {
  for (let i = 0; i < 80 && groupAlive(pgid); i++) await new Promise((r) => setTimeout(r, 100));
  return !groupAlive(pgid);
}

afterEach(async () => {
  for (const child of started) if (child.pid && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
  // The folders go once nothing can write to them any more.
  await Promise.all(started.map((child) => stopped(child.pid ?? 0)));
  started = [];
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

/**
 * Starts the script (directly, or as `npm start`) as the leader of its own process group, so its
 * whole tree is visible.
 */
function start(env: Record<string, string>, via: 'script' | 'npm' = 'script') {
  const [command, args] = via === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env, FORCE_COLOR: '0' },
  });
  started.push(child);
  let output = '';
  child.stdout?.on('data', (c) => {
    output += c;
  });
  child.stderr?.on('data', (c) => {
    output += c;
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  let ended = false;
  void exited.then(() => {
    ended = true;
  });
  /** Waits for the text; false when the script ended first. */
  const until = async (text: string) => {
    for (let i = 0; i < 300 && !output.includes(text) && !ended; i++)
      await new Promise((r) => setTimeout(r, 100));
    if (output.includes(text)) return true;
    if (ended) return false;
    throw new Error(`no "${text}" in:\n${output}`);
  };
  return { child, exited, until, output: () => output };
}

/**
 * Free ports for a run and, unless `ownCache` is false, a development-server cache of its own (as
 * every test run has, so that the tests pass beside a running `npm start`).
 */
async function portsEnv(ownCache = true) {
  const [main, alt, test, control, app] = await freePorts(5);
  const cache = ownCache ? mkdtempSync(path.join(os.tmpdir(), 'start-test-')) : null;
  folders.push(cache ?? path.resolve(`node_modules/.vite-port-${app}`));
  return {
    ports: { main, alt, test, control, app },
    env: {
      STUB_MAIN_PORT: String(main),
      STUB_ALT_PORT: String(alt),
      STUB_TEST_PORT: String(test),
      STUB_CONTROL_PORT: String(control),
      APP_PORT: String(app),
      ...(cache ? { APP_CACHE_DIR: cache } : {}),
    },
  };
}

/** A run that has printed its address; another process may take a chosen port first: then new ones. */
async function startOnFreePorts(via: 'script' | 'npm' = 'script', ownCache = true) {
  for (let attempt = 0; attempt < 3; attempt++) {
    const chosen = await portsEnv(ownCache);
    const run = start(chosen.env, via);
    if (await run.until(`Open http://127.0.0.1:${chosen.ports.app}`)) return { run, ports: chosen.ports };
    expect(run.output()).toMatch(/EADDRINUSE|already in use/);
  }
  throw new Error('no free ports for npm start');
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops the stand-in and the development server on %s',
    async (signal) => {
      const { run, ports } = await startOnFreePorts();
      expect(await canConnect(ports.main)).toBe(true);
      expect(await canConnect(ports.app)).toBe(true);
      run.child.kill(signal);
      const { code } = await run.exited;
      expect(code).toBe(0);
      // A dead group holds no sockets. Its ports are not probed again: other tests running beside
      // this one bind free ports too and may take a freed one at once.
      expect(await stopped(run.child.pid ?? 0)).toBe(true);
    },
    40_000,
  );

  // npm hands a stop signal to the shell it runs the script with (or, for SIGHUP, just ends).
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops everything within seconds when npm itself gets %s',
    async (signal) => {
      const { run, ports } = await startOnFreePorts('npm');
      expect(await canConnect(ports.app)).toBe(true);
      run.child.kill(signal);
      await run.exited;
      // The stand-in and Vite are in npm's process group (none is detached): a dead group is
      // nothing left listening. The freed ports are not probed: tests beside this one bind free
      // ports too and may take one at once.
      expect(await stopped(run.child.pid ?? 0)).toBe(true);
    },
    40_000,
  );

  it('runs a second time beside the first when given other ports, each with its own cache', async () => {
    const first = await startOnFreePorts();
    const second = await startOnFreePorts('script', false);
    for (const port of [first.ports.main, first.ports.app, second.ports.main, second.ports.app])
      expect(await canConnect(port)).toBe(true);
    expect(second.run.output()).not.toContain('Found another Vite');
  }, 40_000);

  it('names a port already in use and exits with a failure', async () => {
    const { ports, env } = await portsEnv();
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(ports.main, '127.0.0.1', () => resolve()));
    try {
      const run = start(env);
      const { code } = await run.exited;
      expect(code).not.toBe(0);
      expect(run.output()).toContain(`Port ${ports.main} (the stand-in's main address) is already in use`);
      expect(groupAlive(run.child.pid ?? 0)).toBe(false);
    } finally {
      await new Promise((r) => holder.close(r));
    }
  });
});
