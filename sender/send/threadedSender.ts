/**
 * One batch over several threads. firebase-admin's `sendEach` costs a few hundred microseconds of
 * processor time a message (its copy and check of each message, its request objects, the HTTP/2
 * stream), so one event loop sends a few thousand messages a second. Each thread here has a
 * Sender of its own (its own firebase-admin app and HTTP/2 sessions) and takes equal parts of
 * each batch; the batch is answered when every part is, so batches still go one after another.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { DeviceMessage } from '../message/buildMessage';
import type { Sender, SendResult } from './sender';
import type { ThreadData, ThreadReply, ThreadRequest } from './senderThread';

/** The code of a message whose thread stopped before it answered: it may or may not have gone. */
export const THREAD_STOPPED = 'sender/thread-stopped';

export interface ThreadedSender extends Sender {
  /** Ends every thread; a send after it fails. */
  close(): Promise<void>;
}

export interface ThreadedSenderOptions<Setup> {
  /** The module each thread runs: it calls `serveSender` with the maker of its Sender. */
  readonly entry: string;
  /** What the entry's maker takes (it crosses into the thread, so plain data only). */
  readonly setup: Setup;
  readonly threads: number;
}

/**
 * Each thread sends two parts of a batch, each in a `sendEach` (an HTTP/2 session) of its own:
 * while one part's answers are on their way, the thread sends the other's requests. One thread
 * sent about 35 % more so, six about 4 % more; a third part added nothing (npm run bench:push).
 */
const PARTS_PER_THREAD = 2;

/** The most threads a run uses unless told: the default quota of Cloud Messaging needs fewer. */
export const MAX_DEFAULT_THREADS = 6;

/** One thread a core, but for the core that reads the registry and builds the messages. */
export function defaultThreads(cores = availableParallelism()): number {
  return Math.max(1, Math.min(MAX_DEFAULT_THREADS, cores - 1));
}

/** Starts the threads; it resolves when all are ready to send, and fails if one cannot start. */
export async function startThreadedSender<Setup>(
  options: ThreadedSenderOptions<Setup>,
): Promise<ThreadedSender> {
  const data: ThreadData<Setup> = {
    entry: options.entry,
    setup: options.setup,
    typeScriptHook: options.entry.endsWith('.ts') ? require.resolve('tsx/cjs') : null,
  };
  const starting = await Promise.allSettled(
    Array.from({ length: options.threads }, () => startThread(data)),
  );
  const threads = starting.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
  const failed = starting.find((start) => start.status === 'rejected');
  if (failed !== undefined) {
    await Promise.all(threads.map((thread) => thread.close()));
    throw new Error(`a sending thread could not start: ${(failed.reason as Error).message}`);
  }
  return {
    async send(messages, validateOnly) {
      const count = threads.length * PARTS_PER_THREAD;
      const parts = await Promise.all(
        Array.from({ length: count }, (_, index) => {
          const part = messages.slice(
            Math.floor((index * messages.length) / count),
            Math.floor(((index + 1) * messages.length) / count),
          );
          // A thread's parts are next to each other, so a small batch still spreads over all.
          const thread = threads[Math.floor(index / PARTS_PER_THREAD)]!;
          return part.length === 0 ? [] : thread.send(part, validateOnly);
        }),
      );
      return parts.flat();
    },
    async close() {
      await Promise.all(threads.map((thread) => thread.close()));
    },
  };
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

interface SenderThread {
  send(messages: readonly DeviceMessage[], validateOnly: boolean): Promise<readonly SendResult[]>;
  close(): Promise<void>;
}

/**
 * A young generation of 8 MB instead of V8's default: a thread's garbage is the batch just
 * answered, and with the default six threads held about 150 MB more at their peak and sent no
 * faster (npm run bench:push).
 */
const THREAD_LIMITS = { maxYoungGenerationSizeMb: 8 };

function startThread<Setup>(data: ThreadData<Setup>): Promise<SenderThread> {
  const worker = new Worker(BOOTSTRAP, {
    eval: true,
    workerData: data,
    resourceLimits: THREAD_LIMITS,
  });
  const waiting = new Map<number, { size: number; done: (results: SendResult[]) => void }>();
  let nextId = 0;
  let stopped: string | null = null;
  const stoppedResults = (size: number): SendResult[] =>
    Array.from({ length: size }, () => ({
      ok: false,
      code: THREAD_STOPPED,
      message: stopped ?? '',
    }));
  const stop = (why: string) => {
    stopped ??= why;
    for (const { size, done } of waiting.values()) done(stoppedResults(size));
    waiting.clear();
  };

  const thread: SenderThread = {
    send(messages, validateOnly) {
      if (stopped !== null) return Promise.resolve(stoppedResults(messages.length));
      const id = nextId++;
      return new Promise((done) => {
        waiting.set(id, { size: messages.length, done });
        const request: ThreadRequest = { id, messages, validateOnly };
        worker.postMessage(request);
      });
    },
    async close() {
      stop('it was closed');
      await worker.terminate();
    },
  };
  return new Promise((ready, fail) => {
    worker.on('message', (reply: ThreadReply) => {
      if (reply.kind === 'ready') {
        ready(thread);
        return;
      }
      const request = waiting.get(reply.id);
      waiting.delete(reply.id);
      request?.done([...reply.results]);
    });
    worker.on('error', (error: unknown) => {
      const why = error instanceof Error ? error.message : String(error);
      fail(new Error(why));
      stop(why);
    });
    worker.on('exit', (code) => {
      fail(new Error(`it exited with code ${code}`));
      stop(`it exited with code ${code}`);
    });
  });
}
