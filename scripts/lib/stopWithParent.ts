// A program of its own, which firestoreEmulator.ts starts (`stopWithParent.ts COMMAND [ARGS...]`,
// on tsx): it runs COMMAND for as long as the process that started this one lives, and stops it
// when that process ends, however it ends.
//
// The Firestore emulator is a Java process that cannot tell when the Node process that started it
// has gone: killed the hard way (SIGKILL, an out-of-memory kill, a crash), that process runs no
// code of its own to stop it. What the kernel does do is close every file it held, so this
// watcher sits between the two with its standard input on a pipe from the parent, which the
// parent never writes to: the pipe's end of file says that the parent is gone. SIGTERM, SIGINT
// and SIGHUP are passed on the same way. Standard output and error are the command's own.
import { spawn } from 'node:child_process';

const GRACE_MS = 5_000;
const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('usage: stopWithParent.ts COMMAND [ARGS...]');
  process.exit(2);
}

const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  child.kill('SIGTERM');
  // One that does not stop in time is stopped anyway; the timer keeps nothing alive by itself.
  setTimeout(() => child.kill('SIGKILL'), GRACE_MS).unref();
}

child.once('error', (error) => {
  console.error(`${command} could not be started: ${error.message}`);
  process.exit(127);
});
child.once('exit', (code, signal) => process.exit(code ?? (signal === 'SIGTERM' ? 0 : 1)));

process.stdin.once('end', stop);
process.stdin.once('close', stop);
process.stdin.once('error', stop);
process.stdin.resume();
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, stop);
