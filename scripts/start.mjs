// Starts the stand-in service and the app's development server, and prints the address to open.
// Both run as direct children of this process (no npx or shell in between), so that stopping this
// process (Ctrl-C, SIGTERM, SIGHUP) stops them too; this process and both children also stop when
// their parent goes away (scripts/exit-with-parent.mjs). Ports come from APP_PORT and STUB_*_PORT.
// The development server keeps its dependency cache and its lock in APP_CACHE_DIR, by default
// node_modules/.vite on the default port and node_modules/.vite-port-<port> on any other, so that a
// second start on other ports runs beside the first.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import './exit-with-parent.mjs';

const require = createRequire(import.meta.url);

const port = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

const ports = [
  { name: "the stand-in's main address", env: 'STUB_MAIN_PORT', port: port('STUB_MAIN_PORT', 8701) },
  { name: "the stand-in's alternate address", env: 'STUB_ALT_PORT', port: port('STUB_ALT_PORT', 8702) },
  { name: "the stand-in's test address", env: 'STUB_TEST_PORT', port: port('STUB_TEST_PORT', 8703) },
  { name: "the stand-in's control address", env: 'STUB_CONTROL_PORT', port: port('STUB_CONTROL_PORT', 8704) },
  { name: "the app's development server", env: 'APP_PORT', port: port('APP_PORT', 5173) },
];
const appPort = ports.at(-1).port;
const cacheDir =
  process.env.APP_CACHE_DIR ||
  (appPort === 5173 ? undefined : path.resolve(`node_modules/.vite-port-${appPort}`));
const watchParent = fileURLToPath(new URL('./exit-with-parent.mjs', import.meta.url));

/** Resolves when the port can be bound on 127.0.0.1, rejects with the listen error otherwise. */
function probe(value) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(value, '127.0.0.1', () => server.close(() => resolve()));
  });
}

for (const entry of ports) {
  try {
    await probe(entry.port);
  } catch (error) {
    const busy = error?.code === 'EADDRINUSE';
    console.error(
      busy
        ? `Port ${entry.port} (${entry.name}) is already in use. Stop what holds it (another \`npm start\`?) or choose another port with ${entry.env}.`
        : `Port ${entry.port} (${entry.name}) cannot be used: ${error?.message ?? error}`,
    );
    process.exit(1);
  }
}

const children = [];
let stopping = false;

function run(name, args) {
  const child = spawn(process.execPath, ['--import', watchParent, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      FORCE_COLOR: process.env.FORCE_COLOR ?? '1',
      ...(cacheDir ? { APP_CACHE_DIR: cacheDir } : {}),
    },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stop(1);
  });
  return child;
}

/** Ends every child (SIGTERM, then SIGKILL after a grace period) and exits with `code`. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  await Promise.all(
    alive.map(
      (child) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(timer);
            resolve();
          });
          child.kill('SIGTERM');
        }),
    ),
  );
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

const stub = run('The stand-in service', ['--import', 'tsx', 'stub-server/main.ts']);
let appStarted = false;
stub.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (appStarted || !text.includes('STUB_READY') || stopping) return;
  appStarted = true;
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const app = run('The development server', [
    vite,
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--strictPort',
  ]);
  let announced = false;
  app.stdout.on('data', (c) => {
    const t = c.toString();
    process.stdout.write(t);
    if (!announced && t.includes(String(appPort))) {
      announced = true;
      console.log(
        `\nOpen http://127.0.0.1:${appPort} in Chromium (a phone viewport, e.g. 412×915, suits it best).`,
      );
      console.log('Test accounts: anna@example.ru / Parol123, ivan@example.ru / Parol456.\n');
    }
  });
});
