// Ends the process that loads it (with a SIGTERM to itself, so its own stop handlers run) once its
// parent is gone: the system then gives it a new parent. `npm start` needs this: npm passes a stop
// signal only to the shell it runs the script in, which ends without passing it on.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGTERM');
}, 250);
watch.unref();
