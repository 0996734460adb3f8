// Runs a command with every Node process under it kept on this machine (scripts/lib/localOnly.ts),
// and fails when any of them tried to leave it, listing what each tried; `npm test` runs its
// steps so:
//
//   node --import tsx scripts/local-only.ts COMMAND [ARGUMENT...]
//
// The exit code is the command's, or 1 where it passed but something tried to leave.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeAttempts, localOnlyEnvironment, readAttempts } from './lib/localOnly';

const USAGE = 'Usage: node --import tsx scripts/local-only.ts COMMAND [ARGUMENT...]\n';

async function main([command, ...args]: string[]): Promise<number> {
  if (command === undefined || command === '--help') {
    process.stdout.write(USAGE);
    return command === undefined ? 2 : 0;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'viv-local-only-'));
  const recordFile = join(scratch, 'attempts.jsonl');
  try {
    const code = await new Promise<number>((done, fail) => {
      const child = spawn(command, args, {
        stdio: 'inherit',
        env: localOnlyEnvironment(recordFile),
      });
      child.once('error', fail);
      child.once('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
      // Stopped, it stops the command and still says what was tried.
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.on(signal, () => child.kill(signal));
      }
    });
    const attempts = readAttempts(recordFile);
    if (attempts.length === 0) {
      process.stderr.write('local-only: nothing tried to leave this machine.\n');
      return code;
    }
    process.stderr.write(
      `local-only: ${attempts.length} attempt(s) to leave this machine, all refused:\n` +
        `${describeAttempts(attempts)}\n`,
    );
    return code === 0 ? 1 : code;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
