/**
 * Starts the stand-in service: `tsx stub-server/main.ts [--main 8701 --alt 8702 --test 8703 --control 8704]`.
 */
import { startStubServer } from './server';

/**
 * A flag beats the environment variable, and only a finite number of zero or more is taken. With
 * `--main abc` the value is NaN, so the result is 8701 even when STUB_MAIN_PORT is set.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : Number(process.env[`STUB_${name.toUpperCase()}_PORT`]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

const server = await startStubServer({
  ports: {
    main: arg('main', 8701),
    alt: arg('alt', 8702),
    test: arg('test', 8703),
    control: arg('control', 8704),
  },
});
console.log(
  `stand-in service: main ${server.urls.main}, alternate ${server.urls.alt}, test ${server.urls.test}, control ${server.controlUrl}`,
);
// Printed after the awaited start, so the ports on this one line already belong to running
// listeners.
console.log(`STUB_READY ${JSON.stringify(server.ports)}`);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
