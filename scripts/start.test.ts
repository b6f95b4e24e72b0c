import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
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

let started: ChildProcess | null = null;
afterEach(() => {
  if (started?.pid && groupAlive(started.pid)) process.kill(-started.pid, 'SIGKILL');
  started = null;
});

/** Starts `npm start`'s script as the leader of its own process group, so its whole tree is visible. */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env, FORCE_COLOR: '0' },
  });
  started = child;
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

async function portsEnv() {
  const [main, alt, test, control, app] = await freePorts(5);
  return {
    ports: { main, app },
    env: {
      STUB_MAIN_PORT: String(main),
      STUB_ALT_PORT: String(alt),
      STUB_TEST_PORT: String(test),
      STUB_CONTROL_PORT: String(control),
      APP_PORT: String(app),
    },
  };
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops the stand-in and the development server on %s',
    async (signal) => {
      // Another process may take a free port between choosing it and binding it: then try new ones.
      let ports = { main: 0, app: 0 };
      let run: ReturnType<typeof start> | null = null;
      for (let attempt = 0; attempt < 3 && run === null; attempt++) {
        const chosen = await portsEnv();
        ports = chosen.ports;
        const candidate = start(chosen.env);
        if (await candidate.until(`Open http://127.0.0.1:${ports.app}`)) run = candidate;
        else expect(candidate.output()).toMatch(/EADDRINUSE|already in use/);
      }
      if (!run) throw new Error('no free ports for npm start');
      expect(await canConnect(ports.main)).toBe(true);
      expect(await canConnect(ports.app)).toBe(true);
      run.child.kill(signal);
      const { code } = await run.exited;
      expect(code).toBe(0);
      for (let i = 0; i < 50 && groupAlive(run.child.pid ?? 0); i++)
        await new Promise((r) => setTimeout(r, 100));
      // A dead group holds no sockets. Its ports are not probed again: other tests running beside
      // this one bind free ports too and may take a freed one at once.
      expect(groupAlive(run.child.pid ?? 0)).toBe(false);
    },
    40_000,
  );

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
