/**
 * A thread of the command (a sending thread, a reading thread): its module, in JavaScript or in
 * TypeScript, with plain data to make its work of.
 */
import { Worker, type ResourceLimits } from 'node:worker_threads';

/** What the main thread gives a thread: its module, and what that module makes its work of. */
export interface ThreadData<Setup> {
  readonly entry: string;
  readonly setup: Setup;
  /** tsx's require hook, for an entry in TypeScript; null for one in JavaScript. */
  readonly typeScriptHook: string | null;
}

/**
 * The thread's entry goes through `require`: a worker's ESM loader does not get the hooks that
 * `node --import tsx` registers in the main thread, so a TypeScript entry needs tsx's require
 * hook first.
 */
const BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
if (workerData.typeScriptHook !== null) require(workerData.typeScriptHook);
require(workerData.entry);
`;

export function startWorker<Setup>(
  entry: string,
  setup: Setup,
  resourceLimits?: ResourceLimits,
): Worker {
  const workerData: ThreadData<Setup> = {
    entry,
    setup,
    typeScriptHook: entry.endsWith('.ts') ? require.resolve('tsx/cjs') : null,
  };
  return new Worker(BOOTSTRAP, { eval: true, workerData, resourceLimits });
}
