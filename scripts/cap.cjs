// Runs the Capacitor CLI (start it with `node --import tsx`, which loads capacitor.config.ts).
// (add, sync, copy) work on the Node.js 20 this machine has.
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
require('@capacitor/cli/dist/index').run();
