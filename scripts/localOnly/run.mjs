#!/usr/bin/env node
// Runs a command with every Node process under it kept on this machine (./preload.cjs through
// NODE_OPTIONS), and fails when any of them tried to leave it, listing what each tried:
//
//   node scripts/localOnly/run.mjs COMMAND [ARGUMENT...]
//
// The exit code is the command's, or 1 where it passed but something tried to leave.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PRELOAD = join(import.meta.dirname, 'preload.cjs');

/** The attempts a record file holds, one JSON line each. */
export function readAttempts(recordFile) {
  let text = '';
  try {
    text = readFileSync(recordFile, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
}

/** The environment that puts the preload under every Node process, recording to `recordFile`. */
export function localOnlyEnvironment(recordFile, env = process.env) {
  return {
    ...env,
    // Quoted: NODE_OPTIONS splits on spaces, which a checkout's path may hold.
    NODE_OPTIONS: `${env.NODE_OPTIONS ?? ''} --require "${PRELOAD}"`.trim(),
    LOCAL_ONLY_RECORD: recordFile,
  };
}

/** What was tried, one line per attempt and process, for a person to read. */
export function describeAttempts(attempts) {
  const seen = new Map();
  for (const { attempt, command, at } of attempts) {
    const key = `${attempt} (from ${command.join(' ')})`;
    if (!seen.has(key)) seen.set(key, at[0] ?? '(where is not known)');
  }
  return [...seen].map(([what, where]) => `  ${what}\n    ${where}`).join('\n');
}

async function main([command, ...args]) {
  if (command === undefined || command === '--help') {
    process.stdout.write('Usage: node scripts/localOnly/run.mjs COMMAND [ARGUMENT...]\n');
    return command === undefined ? 2 : 0;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'viv-local-only-'));
  const recordFile = join(scratch, 'attempts.jsonl');
  try {
    const code = await new Promise((done, fail) => {
      const child = spawn(command, args, {
        stdio: 'inherit',
        env: localOnlyEnvironment(recordFile),
      });
      child.once('error', fail);
      child.once('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
      // Stopped, it stops the command and still says what was tried.
      for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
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

if (process.argv[1] === import.meta.filename) {
  process.exitCode = await main(process.argv.slice(2));
}
