// Keeping a command on this machine: the environment that puts the preload
// (localOnlyPreload.cjs) under every Node process a command starts, and what the preload recorded
// of the attempts it refused. scripts/local-only.ts is the command; the screenshots and the tests
// use the same pieces.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PRELOAD = join(import.meta.dirname, 'localOnlyPreload.cjs');

/** One attempt to leave the machine, as the preload records it. */
export interface Attempt {
  readonly attempt: string;
  readonly pid: number;
  /** The script and its first argument, or the flags of `node -e` and the like. */
  readonly command: readonly string[];
  /** The first frames of the caller's stack. */
  readonly at: readonly string[];
}

/** The attempts a record file holds, one JSON line each. */
export function readAttempts(recordFile: string): Attempt[] {
  let text = '';
  try {
    text = readFileSync(recordFile, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Attempt);
}

/** The environment that puts the preload under every Node process, recording to `recordFile`. */
export function localOnlyEnvironment(
  recordFile: string,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  return {
    ...env,
    // Quoted: NODE_OPTIONS splits on spaces, which a checkout's path may hold.
    NODE_OPTIONS: `${env.NODE_OPTIONS ?? ''} --require "${PRELOAD}"`.trim(),
    LOCAL_ONLY_RECORD: recordFile,
  };
}

/** What was tried, one line per attempt and process, for a person to read. */
export function describeAttempts(attempts: readonly Attempt[]): string {
  const seen = new Map<string, string>();
  for (const { attempt, command, at } of attempts) {
    const key = `${attempt} (from ${command.join(' ')})`;
    if (!seen.has(key)) seen.set(key, at[0] ?? '(where is not known)');
  }
  return [...seen].map(([what, where]) => `  ${what}\n    ${where}`).join('\n');
}
