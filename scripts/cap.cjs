// Runs the Capacitor CLI (start it with `node --import tsx`, which loads capacitor.config.ts).
// (add, sync, copy) work on the Node.js 20 this machine has. Commands that ship the web build refuse a
// build made for the local stand-in (see tools/release-guard.ts).
const { RELEASE_COMMANDS, refusal, releaseProblems } = require('../tools/release-guard.ts');

const command = process.argv[2];
if (RELEASE_COMMANDS.includes(command)) {
  const problems = releaseProblems(require('node:path').resolve('dist'));
  if (problems.length > 0) {
    console.error(refusal(problems));
    process.exit(1);
  }
}
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
require('@capacitor/cli/dist/index').run();
