/**
 * The inside of a reading thread: it makes its registry once, then reads the ranges of it the
 * main thread asks for and hands each page over, never more than the main thread has room for.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { ThreadData } from '../threads/startWorker';
import { interleave } from './interleave';
import type { RangedRegistry, RegistryDocument } from './registry';

/** Pages a thread hands over before the main thread has taken them: it reads while they wait. */
export const PAGES_AHEAD = 2;

export type ReaderRequest =
  | { readonly kind: 'read'; readonly ranges: readonly number[] }
  /** The main thread took a page: one more may come. */
  | { readonly kind: 'more' }
  /** The main thread needs no more of this read. */
  | { readonly kind: 'stop' };

export type ReaderReply =
  | { readonly kind: 'ready'; readonly ranges: number }
  | { readonly kind: 'page'; readonly documents: readonly RegistryDocument[] }
  /** The read ended: every page was handed over, or it was stopped. */
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly message: string; readonly code: unknown };

/**
 * Serves the registry that `create` makes, in the thread this module runs in. A read that fails
 * is reported to the main thread with the database's message; whatever `create` throws ends the
 * thread, which the main thread reports.
 */
export function serveRegistry<Setup>(
  create: (setup: Setup) => RangedRegistry | Promise<RangedRegistry>,
): void {
  const port = parentPort;
  if (port === null) throw new Error('serveRegistry runs in a reading thread only');
  const { setup } = workerData as ThreadData<Setup>;
  const reply = (message: ReaderReply) => port.postMessage(message);
  void Promise.resolve(create(setup)).then((registry) => {
    let room = 0;
    let roomMade: (() => void) | null = null;
    let stopped = false;
    const wake = () => {
      roomMade?.();
      roomMade = null;
    };
    const read = async (ranges: readonly number[]) => {
      room = PAGES_AHEAD;
      stopped = false;
      const pages = interleave(ranges.map((index) => registry.range(index)));
      try {
        for await (const documents of pages) {
          while (room === 0 && !stopped) await new Promise<void>((done) => (roomMade = done));
          if (stopped) break;
          room -= 1;
          reply({ kind: 'page', documents });
        }
        reply({ kind: 'done' });
      } catch (error) {
        const { message, code } = error as { message?: unknown; code?: unknown };
        reply({ kind: 'failed', message: String(message ?? error), code });
      }
    };
    port.on('message', (request: ReaderRequest) => {
      switch (request.kind) {
        case 'read':
          void read(request.ranges);
          break;
        case 'more':
          room += 1;
          wake();
          break;
        case 'stop':
          stopped = true;
          wake();
          break;
      }
    });
    reply({ kind: 'ready', ranges: registry.ranges });
  });
}
