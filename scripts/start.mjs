// Starts the stand-in service and the app's development server, and prints the address to open.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });
  children.push(child);
  return child;
}

const stub = run('npx', ['tsx', 'stub-server/main.ts']);
stub.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (text.includes('STUB_READY')) {
    const app = run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
    app.stdout.on('data', (c) => {
      const t = c.toString();
      process.stdout.write(t);
      if (t.includes('5173')) {
        console.log(
          '\nOpen http://127.0.0.1:5173 in Chromium (a phone viewport, e.g. 412×915, suits it best).',
        );
        console.log('Test accounts: anna@example.ru / Parol123, ivan@example.ru / Parol456.\n');
      }
    });
  }
});

function stop() {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of [stub]) c.on('exit', (code) => code && stop());
