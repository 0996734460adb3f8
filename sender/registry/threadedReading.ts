/**
 * The registry read in threads of its own. Firestore's client costs the thread that reads some
 * tens of microseconds of processor time a document (the gRPC stream, the document's decoding,
 * its snapshot), two documents a device: on the main thread, beside the de-duplication and the
 * batches, that alone held a run under 10,000 devices a second. Each reading thread has a client
 * of its own and reads a share of the registry's ranges; the main thread takes their pages as
 * they come. A pass in document id order, rare (--limit, the clean-up), stays on the main thread.
 */
import type { Worker } from 'node:worker_threads';

import { startWorker } from '../threads/startWorker';
import { interleave } from './interleave';
import type { ReaderReply, ReaderRequest } from './readerThread';
import type { PageOrder, RangedRegistry, Registry, RegistryDocument } from './registry';

export interface ReadingThreads {
  /** The registry: read in the threads where the order does not matter, else as `base` reads. */
  readonly registry: Registry;
  close(): Promise<void>;
}

export interface ReadingThreadsOptions<Setup> {
  /** The module each thread runs: it calls `serveRegistry` with the maker of its registry. */
  readonly entry: string;
  /** What the entry's maker takes (it crosses into the thread, so plain data only). */
  readonly setup: Setup;
  readonly threads: number;
  /** The same registry on the main thread, for counts, deletes and passes in id order. */
  readonly base: RangedRegistry;
}

/** Threads that read, for a run of the command: two kept up with ten thousand devices a second. */
export const READING_THREADS = 2;

/** The error a read in a thread failed with, with the database's code where it gave one. */
export class ReadError extends Error {
  constructor(
    message: string,
    readonly code: unknown,
  ) {
    super(message);
  }
}

/** Starts the threads; it resolves when all are ready to read, and fails if one cannot start. */
export async function startReadingThreads<Setup>({
  entry,
  setup,
  threads,
  base,
}: ReadingThreadsOptions<Setup>): Promise<ReadingThreads> {
  const starting = await Promise.allSettled(
    Array.from({ length: threads }, () => startReader(entry, setup)),
  );
  const readers = starting.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
  const failed = starting.find((start) => start.status === 'rejected');
  const close = () => Promise.all(readers.map((reader) => reader.close())).then(() => undefined);
  if (failed !== undefined) {
    await close();
    throw new Error(`a reading thread could not start: ${(failed.reason as Error).message}`);
  }
  const ranges = Array.from({ length: base.ranges }, (_, index) => index);
  return {
    registry: {
      pages(order: PageOrder = 'by-id') {
        if (order === 'by-id') return base.pages('by-id');
        return interleave(
          readers.map((reader, at) =>
            reader.read(ranges.filter((index) => index % readers.length === at)),
          ),
        );
      },
      count: (filter) => base.count(filter),
      deleter: () => base.deleter(),
    },
    close,
  };
}

interface Reader {
  read(ranges: readonly number[]): AsyncIterable<readonly RegistryDocument[]>;
  close(): Promise<void>;
}

function startReader<Setup>(entry: string, setup: Setup): Promise<Reader> {
  const worker: Worker = startWorker(entry, setup);
  const replies: ReaderReply[] = [];
  let replied: (() => void) | null = null;
  let ended: string | null = null;
  let reading = false;
  const hear = (reply: ReaderReply) => {
    replies.push(reply);
    replied?.();
    replied = null;
  };
  const nextReply = async (): Promise<ReaderReply> => {
    while (replies.length === 0) {
      if (ended !== null) throw new Error(`a reading thread stopped: ${ended}`);
      await new Promise<void>((done) => (replied = done));
    }
    return replies.shift()!;
  };
  const ask = (request: ReaderRequest) => worker.postMessage(request);

  const reader: Reader = {
    async *read(ranges) {
      if (reading) throw new Error('a reading thread reads one pass at a time');
      reading = true;
      let done = false;
      try {
        ask({ kind: 'read', ranges });
        for (;;) {
          const reply = await nextReply();
          if (reply.kind === 'done') {
            done = true;
            return;
          }
          if (reply.kind === 'failed') {
            done = true;
            throw new ReadError(reply.message, reply.code);
          }
          if (reply.kind === 'page') {
            ask({ kind: 'more' });
            yield reply.documents;
          }
        }
      } finally {
        // A pass that stopped early (a limit, Ctrl-C): the thread ends its read before the next.
        if (!done && ended === null) {
          ask({ kind: 'stop' });
          for (let reply = await nextReply(); reply.kind === 'page'; reply = await nextReply());
        }
        reading = false;
      }
    },
    async close() {
      ended ??= 'it was closed';
      replied?.();
      await worker.terminate();
    },
  };
  return new Promise((ready, fail) => {
    worker.on('message', (reply: ReaderReply) => {
      if (reply.kind === 'ready') ready(reader);
      else hear(reply);
    });
    worker.on('error', (error: unknown) => {
      const why = error instanceof Error ? error.message : String(error);
      fail(new Error(why));
      ended ??= why;
      replied?.();
    });
    worker.on('exit', (code) => {
      fail(new Error(`it exited with code ${code}`));
      ended ??= `it exited with code ${code}`;
      replied?.();
    });
  });
}
