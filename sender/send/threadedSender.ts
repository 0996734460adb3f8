/**
 * One batch over several threads. firebase-admin's `sendEach` costs a few hundred microseconds of
 * processor time a message (its copy and check of each message, its request objects, the HTTP/2
 * stream), so one event loop sends a few thousand messages a second. Each thread here has a
 * Sender of its own (its own firebase-admin app and HTTP/2 sessions) and takes equal parts of
 * each batch; the batch is answered when every part is. Several batches may be out at once, and
 * each thread then has parts of each.
 */
import { availableParallelism } from 'node:os';

import type { DeviceMessage } from '../message/buildMessage';
import { startWorker } from '../threads/startWorker';
import type { Sender, SendResult } from './sender';
import type { ThreadReply, ThreadRequest } from './senderThread';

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
 * The most messages of a part, each part a `sendEach` and so an HTTP/2 session of its own:
 * firebase-admin opens a session for each call, and sends at most 100 requests on it at once
 * (what it assumes Cloud Messaging allows, until the server says otherwise). A larger part would
 * wait a round trip for each further hundred.
 */
export const PART_SIZE = 100;

/**
 * A batch's parts: at least one a thread, so that each thread has a share, and enough that none
 * holds more than PART_SIZE messages. Two parts a thread helped when batches went one at a time
 * (a thread sent one part's requests while the other's answers were on their way); with several
 * batches out, each thread has that already, and one part a thread means fewer sessions.
 */
export function partsOf(messages: number, threads: number): number {
  return Math.min(messages, Math.max(threads, Math.ceil(messages / PART_SIZE)));
}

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
  const starting = await Promise.allSettled(
    Array.from({ length: options.threads }, () => startThread(options.entry, options.setup)),
  );
  const threads = starting.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
  const failed = starting.find((start) => start.status === 'rejected');
  if (failed !== undefined) {
    await Promise.all(threads.map((thread) => thread.close()));
    throw new Error(`a sending thread could not start: ${(failed.reason as Error).message}`);
  }
  return {
    async send(messages, validateOnly) {
      const count = partsOf(messages.length, threads.length);
      const parts = await Promise.all(
        Array.from({ length: count }, (_, index) => {
          const part = messages.slice(
            Math.floor((index * messages.length) / count),
            Math.floor(((index + 1) * messages.length) / count),
          );
          return threads[index % threads.length]!.send(part, validateOnly);
        }),
      );
      return parts.flat();
    },
    async close() {
      await Promise.all(threads.map((thread) => thread.close()));
    },
  };
}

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

function startThread<Setup>(entry: string, setup: Setup): Promise<SenderThread> {
  const worker = startWorker(entry, setup, THREAD_LIMITS);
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
